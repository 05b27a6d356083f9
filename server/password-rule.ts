/** The fewest characters a new account's password may have. Sign-in asks nothing of its length, so
 *  accounts made before the rule keep signing in. */
export const PASSWORD_MIN = 8
