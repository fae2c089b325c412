-- Who may do what. A hosted project grants every API role everything on new public tables;
-- we take that back and grant only what the app uses, and row level security then decides
-- row by row. One policy per operation and role, all written with (select auth.uid()) so that
-- the planner evaluates the caller once per statement.

revoke all on table
  public.config, public.tags, public.organizers, public.venues, public.events,
  public.users, public.bookmarks, public.followings, public.followings_venues
from anon, authenticated;

alter table public.config enable row level security;
alter table public.tags enable row level security;
alter table public.organizers enable row level security;
alter table public.venues enable row level security;
alter table public.events enable row level security;
alter table public.users enable row level security;
alter table public.bookmarks enable row level security;
alter table public.followings enable row level security;
alter table public.followings_venues enable row level security;

-- Public catalogue: readable by everyone, written only by the project's staff (service role).
grant select on public.config, public.tags, public.organizers, public.venues to anon, authenticated;

create policy "config: visitors read" on public.config for select to anon using (true);
create policy "config: users read" on public.config for select to authenticated using (true);
create policy "tags: visitors read" on public.tags for select to anon using (true);
create policy "tags: users read" on public.tags for select to authenticated using (true);
create policy "organizers: visitors read" on public.organizers for select to anon using (true);
create policy "organizers: users read" on public.organizers for select to authenticated using (true);
create policy "venues: visitors read" on public.venues for select to anon using (true);
create policy "venues: users read" on public.venues for select to authenticated using (true);

-- Events: published ones are public; a draft is seen only by whoever manages it, who may also
-- edit the event's content (but not hand it to someone else, feature it or change its counts).
grant select on public.events to anon, authenticated;
grant update (
  title, title_pt, sub_title, sub_title_pt, description, description_pt, picture, picture_wide,
  price, price_pt, start_time, finish_time, cancelled, main_tag, tags, venue_id,
  registration_link, published, for_children
) on public.events to authenticated;

create policy "events: visitors read published" on public.events
  for select to anon
  using (published);
create policy "events: users read published and managed" on public.events
  for select to authenticated
  using (published or manager_auth_uid = (select auth.uid()));
create policy "events: managers update" on public.events
  for update to authenticated
  using (manager_auth_uid = (select auth.uid()))
  with check (manager_auth_uid = (select auth.uid()));

-- Profiles: created by the sign-up trigger, removed with the account; each user reads and
-- edits only their own.
grant select on public.users to authenticated;
grant update (name, preferred_language, notifications_enabled) on public.users to authenticated;

create policy "users: read own profile" on public.users
  for select to authenticated
  using (auth_uid = (select auth.uid()));
create policy "users: update own profile" on public.users
  for update to authenticated
  using (auth_uid = (select auth.uid()))
  with check (auth_uid = (select auth.uid()));

-- Per-user links. Visitors get SELECT without any policy, so they read no rows: the event
-- procedures and the organiser and venue reads (which embed the follows) then work for them
-- and yield "not bookmarked / not followed".
grant select on public.bookmarks, public.followings, public.followings_venues to anon;
grant select, insert, delete on public.bookmarks, public.followings, public.followings_venues to authenticated;

create policy "bookmarks: read own" on public.bookmarks
  for select to authenticated
  using (user_auth_uid = (select auth.uid()));
create policy "bookmarks: add own" on public.bookmarks
  for insert to authenticated
  with check (user_auth_uid = (select auth.uid()));
create policy "bookmarks: remove own" on public.bookmarks
  for delete to authenticated
  using (user_auth_uid = (select auth.uid()));

create policy "followings: read own" on public.followings
  for select to authenticated
  using (user_auth_uid = (select auth.uid()));
create policy "followings: add own" on public.followings
  for insert to authenticated
  with check (user_auth_uid = (select auth.uid()));
create policy "followings: remove own" on public.followings
  for delete to authenticated
  using (user_auth_uid = (select auth.uid()));

create policy "followings_venues: read own" on public.followings_venues
  for select to authenticated
  using (user_auth_uid = (select auth.uid()));
create policy "followings_venues: add own" on public.followings_venues
  for insert to authenticated
  with check (user_auth_uid = (select auth.uid()));
create policy "followings_venues: remove own" on public.followings_venues
  for delete to authenticated
  using (user_auth_uid = (select auth.uid()));

-- Nothing in public is callable unless granted below or in later migrations.
revoke execute on function public.touch_updated_at() from public, anon, authenticated;
