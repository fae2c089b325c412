-- Coming lists used to walk every past event on the start_time index before reaching the first
-- one still on. The longest event's length, read from an index in one step, bounds how long ago
-- a coming event can have started.
create index events_length_idx on public.events ((finish_time - start_time));

create or replace function public.getevents024(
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
