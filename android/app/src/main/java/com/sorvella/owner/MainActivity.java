package com.sorvella.owner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
