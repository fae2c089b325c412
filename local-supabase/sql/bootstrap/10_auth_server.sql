-- What the local auth server keeps besides users and identities: sessions, refresh tokens
-- (only their SHA-256, never the token itself) and the mailbox of messages it would have sent.
-- Idempotent: runs on every start.

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  refreshed_at timestamptz,
  aal text not null default 'aal1'
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  parent_hash text,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);
create index if not exists refresh_tokens_parent_idx on auth.refresh_tokens (parent_hash);

create table if not exists auth.mailbox (
  id bigserial primary key,
  recipient text not null,
  kind text not null,
  subject text not null,
  link text not null,
  token_hash text not null,
  sent_at timestamptz not null default clock_timestamp()
);

-- The API roles have no business with these tables.
revoke all on auth.sessions, auth.refresh_tokens, auth.mailbox from anon, authenticated, service_role;

-- One row per confirmation link a sign-up sent: confirming that link activates the password
-- typed in that sign-up, so that someone who signs up another person's address first cannot
-- keep a password the owner's confirmation would then switch on.
create table if not exists auth.signup_confirmations (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  encrypted_password text not null,
  created_at timestamptz not null default now()
);
create index if not exists signup_confirmations_user_id_idx on auth.signup_confirmations (user_id);
revoke all on auth.signup_confirmations from anon, authenticated, service_role;
