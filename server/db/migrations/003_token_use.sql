-- When a token last authorised a request (to the nearest few minutes), or NULL while it never has:
-- beyond an account's cap of live tokens, the never-used and the longest unused ones go first.
ALTER TABLE tokens ADD COLUMN used_at INTEGER;
