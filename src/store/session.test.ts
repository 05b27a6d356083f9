/*
 * Checks what the session store keeps in memory, what reaches storage and what a later run reads
 * back. A restart is played by a second SessionStore over the same plain and secret stores, loaded
 * after the first has flushed. In-memory stores stand in for the device, so the stored text can be
 * inspected and a write can be held back or made to fail.
 */
import { describe, expect, it } from 'vitest'
import { MemoryKeyVault, WebCryptoStore } from './protected'
import { isFashionBusiness, isMobileBusiness, SessionStore } from './session'
import { MemoryStore } from './storage'

/**
 * backing is what lies beneath the encryption, so it shows the sealed values. secret keeps its key
 * vault, so a second session built on it can still decrypt them.
 */
function stores() {
  const plain = new MemoryStore()
  const backing = new MemoryStore()
  const secret = new WebCryptoStore(backing, new MemoryKeyVault())
  return { plain, backing, secret, session: new SessionStore(plain, secret) }
}

describe('session store', () => {
  it('reads a never-written user record as an empty record', async () => {
    const { session } = stores()
    await session.load()
    expect(session.readUser()).toEqual({})
    expect(session.readToken()).toBeNull()
  })

  it('a write replaces the whole record and survives a restart', async () => {
    const { plain, secret, session } = stores()
    // The writes are not awaited: reads must see the latest value at once. The second record has
    // no extra field, which proves that the first was replaced and not merged.
    void session.writeUser({ user_id: 1, business_type: '1', extra: 'first' })
    void session.writeUser({ user_id: '2', business_type: 3 })
    void session.writeToken('tok')
    void session.writeCredential({ email: 'a@b.co', password: 'p w' })
    expect(session.readUser()).toEqual({ user_id: '2', business_type: 3 })
    // Writes are queued and encryption is asynchronous, so loading a second session before this
    // could miss them.
    await session.flushed()
    const again = new SessionStore(plain, secret)
    await again.load()
    expect([again.readUser(), again.readToken(), again.readCredential()]).toEqual([
      { user_id: '2', business_type: 3 },
      'tok',
      { email: 'a@b.co', password: 'p w' },
    ])
  })

  it('keeps the token and the password only as ciphertext', async () => {
    const { plain, backing, session } = stores()
    void session.writeToken('secret-token-value')
    void session.writeCredential({ email: 'a@b.co', password: 'hunter2-password' })
    await session.flushed()
    const everything = JSON.stringify([...plain.data, ...backing.data])
    expect(everything).not.toContain('secret-token-value')
    expect(everything).not.toContain('hunter2-password')
    // Only the values are sealed; the key names stay readable behind their prefix.
    expect([...backing.data.keys()].sort()).toEqual(['protected.credential', 'protected.userAuthToken'])
  })

  it('after sign-out a restart finds no user_id, token or credential', async () => {
    const { plain, secret, session } = stores()
    void session.writeUser({ user_id: 5 })
    void session.writeToken('tok')
    void session.writeCredential({ email: 'a@b.co', password: 'x' })
    // The removals join the same queue as the two secret writes. Run side by side, a slow
    // encryption could store the token again after its removal.
    void session.signOut()
    await session.flushed()
    const again = new SessionStore(plain, secret)
    await again.load()
    expect([again.readUser(), again.readToken(), again.readCredential()]).toEqual([{}, null, null])
  })

  // load empties the user record when it finds no token, so the second row gives {} although
  // user_id 5 is stored.
  it.each([
    ['record and token', true, true, { user_id: 5 }],
    ['record without token (a run ended between the writes)', true, false, {}],
    ['token alone', false, true, {}],
  ])('a restart that finds the %s', async (_, withUser, withToken, user) => {
    const { plain, secret, session } = stores()
    if (withToken) void session.writeToken('tok')
    if (withUser) void session.writeUser({ user_id: 5 })
    await session.flushed()
    const again = new SessionStore(plain, secret)
    await again.load()
    expect(again.readUser()).toEqual(user)
  })

  it('a write settles once its value is stored, and a failing store leaves it for this run', async () => {
    const held: (() => void)[] = []
    const slow = new MemoryStore()
    const set = slow.set.bind(slow)
    // Each write waits in held until the test releases it; only then does the value reach the map
    // and the promise resolve.
    slow.set = (k, v) => new Promise((resolve) => held.push(() => void set(k, v).then(resolve)))
    const broken = new MemoryStore()
    broken.set = () => Promise.reject(new Error('quota'))
    const session = new SessionStore(slow, broken)
    let stored = false
    void session.writeUser({ user_id: 1 }).then(() => (stored = true))
    // The queue starts a write one promise step later, so without this wait held would still be
    // empty at the shift below.
    await Promise.resolve()
    expect([stored, slow.data.has('user')]).toEqual([false, false])
    held.shift()!()
    await new Promise((r) => setTimeout(r, 0))
    expect([stored, slow.data.get('user')]).toEqual([true, '{"user_id":1}'])
    // The queue catches the rejection for the caller, and the token was set in memory before the
    // write began.
    await expect(session.writeToken('tok')).resolves.toBeUndefined()
    expect(session.readToken()).toBe('tok')
  })

  it('a value sealed under a lost key reads as absent', async () => {
    const backing = new MemoryStore()
    // Each MemoryKeyVault generates its own key, so the second store fails the AES-GCM check on
    // decryption and get turns that into null.
    await new WebCryptoStore(backing, new MemoryKeyVault()).set('userAuthToken', 'x')
    expect(await new WebCryptoStore(backing, new MemoryKeyVault()).get('userAuthToken')).toBeNull()
  })

  // Types are compared as text, so 3 and "3" give the same answer, and a missing type matches
  // neither.
  it.each([
    [{ business_type: '3' }, true, false],
    [{ business_type: 3 }, true, false],
    [{ business_type: '2' }, false, true],
    [{ business_type: 2 }, false, true],
    [{ business_type: '1' }, false, false],
    [{}, false, false],
  ])('%j: fashion %s, mobile %s', (user, fashion, mobile) => {
    expect([isFashionBusiness(user), isMobileBusiness(user)]).toEqual([fashion, mobile])
  })
})
