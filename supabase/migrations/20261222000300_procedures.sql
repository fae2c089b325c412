-- The procedures the app calls. Per-user flags are computed for the caller ((select auth.uid()),
-- null for a visitor, so every flag is false), and row level security on the tables decides
-- which events the caller sees: published ones, plus drafts the caller manages.
--
-- An event is past when it has ended: its finish time, or its start time when it has none,
-- lies before now(). An event that is under way is therefore still "coming".

-- One Event row. A named type rather than RETURNS TABLE, because the list procedure has an
-- argument named is_bookmarked as well as a result column of that name.
create type public.event_row as (
  id bigint,
  title text,
  title_pt text,
  sub_title text,
  sub_title_pt text,
  description text,
  description_pt text,
  picture text,
  picture_wide text,
  price text,
  price_pt text,
  start_time timestamptz,
  finish_time timestamptz,
  cancelled boolean,
  is_bookmarked boolean,
  is_following boolean,
  is_following_venues boolean,
  main_tag integer,
  tags integer[],
  organizer_id bigint,
  organizer_name text,
  organizer_picture text,
  venue_id bigint,
  venue_name text,
  venue_address text,
  venue_description text,
  venue_location_lat numeric,
  venue_location_long numeric,
  registration_link text,
  type integer,
  published boolean,
  for_children boolean
);

-- Every event list and single-event read. PostgREST applies the app's filters, order and range
-- to this result; Postgres inlines the body into that query (sql, stable, one SELECT, not
-- strict, not security definer, no SET clause), so they reach the indexes of events. Called
-- with GET, the arguments are bound values and the unused switches fold away.
create function public.getevents024(
  is_past boolean default null,
  is_bookmarked boolean default false,
  event_id bigint default null
) returns setof public.event_row
language sql stable
as $$
  select
    e.id,
    e.title,
    e.title_pt,
    e.sub_title,
    e.sub_title_pt,
    e.description,
    e.description_pt,
    e.picture,
    e.picture_wide,
    e.price,
    e.price_pt,
    e.start_time,
    e.finish_time,
    e.cancelled,
    exists (
      select 1 from public.bookmarks b
      where b.event_id = e.id and b.user_auth_uid = (select auth.uid())
    ),
    exists (
      select 1 from public.followings f
      where f.followed_organizer_id = e.organizer_id and f.user_auth_uid = (select auth.uid())
    ),
    exists (
      select 1 from public.followings_venues fv
      where fv.followed_venue_id = e.venue_id and fv.user_auth_uid = (select auth.uid())
    ),
    e.main_tag,
    e.tags,
    e.organizer_id,
    o.name,
    o.picture,
    e.venue_id,
    coalesce(v.name, ''),
    coalesce(v.address, ''),
    coalesce(v.description, ''),
    v.location_lat::numeric,
    v.location_long::numeric,
    e.registration_link,
    e.type,
    e.published,
    e.for_children
  from public.events e
  join public.organizers o on o.id = e.organizer_id
  left join public.venues v on v.id = e.venue_id
  where (getevents024.event_id is null or e.id = getevents024.event_id)
    and (getevents024.is_past is null
      or getevents024.is_past = (coalesce(e.finish_time, e.start_time) < now()))
    -- Implied by the line above (an event never finishes before it starts); lets a past list
    -- walk the start_time index.
    and (getevents024.is_past is not true or e.start_time < now())
    -- A coming event started at most the longest event's length ago; that bound lets a coming
    -- list start its start_time index walk near now instead of at the oldest event. The whole
    -- bound is one subquery value, so it stays an index condition under row level security and
    -- in generic plans, where the is_past switch is not known when planning.
    and e.start_time >= (
      select case when getevents024.is_past is false
        then now() - coalesce(max(d.finish_time - d.start_time), interval '0')
        else '-infinity'::timestamptz end
      from public.events d
    )
    and (getevents024.is_bookmarked is not true or exists (
      select 1 from public.bookmarks b
      where b.event_id = e.id and b.user_auth_uid = (select auth.uid())
    ))
$$;

create function public.gettags()
returns table (tag_id integer, tag text, tag_pt text, is_main boolean)
language sql stable
as $$
  select t.id, t.tag, t.tag_pt, t.is_main from public.tags t order by t.id
$$;

-- The event to put forward: a featured coming event if there is one, else the next one;
-- never a cancelled event or a draft.
create function public.getrecommendedevent()
returns setof public.event_row
language sql stable
as $$
  select r.*
  from public.getevents024(false, false, null) r
  where r.published and not r.cancelled
  order by (r.type = 3) desc, r.start_time, r.id
  limit 1
$$;

-- The next 20 coming events.
create function public.getcomingupevents020()
returns setof public.event_row
language sql stable
as $$
  select r.*
  from public.getevents024(false, false, null) r
  order by r.start_time, r.id
  limit 20
$$;

-- Counts one view. Visitors may not write events, so this runs as the owner, and only for an
-- event the caller can see.
create function public.increaseview(event_id bigint)
returns void
language sql volatile
security definer
set search_path = ''
as $$
  update public.events e
  set views = e.views + 1
  where e.id = increaseview.event_id
    and (e.published or e.manager_auth_uid = (select auth.uid()))
$$;

-- Deletes the caller's account; the profile and every link row go with it (foreign keys).
create function public.delete_user()
returns void
language plpgsql volatile
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  delete from auth.users where id = caller;
end
$$;

create function public.getfollowings()
returns table (organiser_id bigint, name text, picture text)
language sql stable
as $$
  select o.id, o.name, o.picture
  from public.followings f
  join public.organizers o on o.id = f.followed_organizer_id
  where f.user_auth_uid = (select auth.uid())
  order by o.name, o.id
$$;

create function public.getfollowingsvenues()
returns table (venue_id bigint, name text, picture text)
language sql stable
as $$
  select v.id, v.name, v.picture
  from public.followings_venues fv
  join public.venues v on v.id = fv.followed_venue_id
  where fv.user_auth_uid = (select auth.uid())
  order by v.name, v.id
$$;

revoke execute on function
  public.getevents024(boolean, boolean, bigint), public.gettags(), public.getrecommendedevent(),
  public.getcomingupevents020(), public.increaseview(bigint), public.delete_user(),
  public.getfollowings(), public.getfollowingsvenues()
from public, anon, authenticated;

grant execute on function
  public.getevents024(boolean, boolean, bigint), public.gettags(), public.getrecommendedevent(),
  public.getcomingupevents020(), public.increaseview(bigint),
  public.getfollowings(), public.getfollowingsvenues()
to anon, authenticated;

grant execute on function public.delete_user() to authenticated;
