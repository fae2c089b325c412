-- Search by words over the events' texts in both languages, their organiser's name and their
-- venue's name and address. Accents and case are ignored ("cafe" finds "Café") and the
-- 'simple' configuration keeps every word as written, so English and Portuguese both work.

create extension if not exists unaccent with schema extensions;

-- unaccent() is only stable (its dictionary could be swapped); with the dictionary named in
-- full it gives the same answer for the same text, which a generated column needs.
create function public.search_text(value text) returns text
language sql immutable parallel safe
set search_path = ''
as $$
  select pg_catalog.lower(extensions.unaccent('extensions.unaccent'::regdictionary, coalesce(value, '')))
$$;

-- The words typed, as a query that finds every word as the beginning of a word in the event.
-- Whatever is not a letter or a digit only separates words, so no input can reach the query
-- syntax (quotes, &, |, !, :*, parentheses); text without any word gives null, which matches
-- nothing.
create function public.search_query(words text) returns tsquery
language sql immutable parallel safe
set search_path = ''
as $$
  select pg_catalog.to_tsquery('simple'::regconfig, nullif(
    pg_catalog.regexp_replace(
      pg_catalog.btrim(pg_catalog.regexp_replace(public.search_text(words), '[[:space:][:punct:]]+', ' ', 'g')),
      ' ', ':* & ', 'g'
    ) || ':*',
    ':*'
  ))
$$;

-- A column may only be computed from its own row, so the names of the organiser and the venue
-- are copied into the event by triggers (below) and kept up to date when they are renamed.
alter table public.events add column search_names text not null default '';
comment on column public.events.search_names is 'Organiser name, venue name and address, copied for search; kept by triggers.';

-- Search and its copy of names are derived data, never an edit of the event.
create or replace function public.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  -- A view being counted is not an edit.
  if (to_jsonb(new) - 'views' - 'updated_at' - 'search' - 'search_names')
      is distinct from (to_jsonb(old) - 'views' - 'updated_at' - 'search' - 'search_names') then
    new.updated_at := now();
  end if;
  return new;
end
$$;

create function public.event_search_names(organizer_id bigint, venue_id bigint) returns text
language sql stable
set search_path = ''
as $$
  select pg_catalog.concat_ws(' ',
    (select o.name from public.organizers o where o.id = event_search_names.organizer_id),
    (select v.name || ' ' || v.address from public.venues v where v.id = event_search_names.venue_id))
$$;

create function public.events_fill_search_names() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.search_names := public.event_search_names(new.organizer_id, new.venue_id);
  return new;
end
$$;

create trigger events_fill_search_names before insert or update of organizer_id, venue_id on public.events
for each row execute function public.events_fill_search_names();

update public.events e set search_names = public.event_search_names(e.organizer_id, e.venue_id);

-- Renames reach every event of the organiser or venue, whoever may edit those events.
create function public.refresh_event_search_names() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'organizers' then
    update public.events e set search_names = public.event_search_names(e.organizer_id, e.venue_id)
    where e.organizer_id = new.id;
  else
    update public.events e set search_names = public.event_search_names(e.organizer_id, e.venue_id)
    where e.venue_id = new.id;
  end if;
  return null;
end
$$;

create trigger organizers_refresh_event_search_names after update of name on public.organizers
for each row when (old.name is distinct from new.name)
execute function public.refresh_event_search_names();

create trigger venues_refresh_event_search_names after update of name, address on public.venues
for each row when (old.name is distinct from new.name or old.address is distinct from new.address)
execute function public.refresh_event_search_names();

revoke execute on function
  public.event_search_names(bigint, bigint), public.events_fill_search_names(), public.refresh_event_search_names()
from public, anon, authenticated;

-- Titles weigh most, then subtitles, then the names, then the descriptions.
alter table public.events add column search tsvector generated always as (
  setweight(to_tsvector('simple'::regconfig, public.search_text(title || ' ' || title_pt)), 'A')
  || setweight(to_tsvector('simple'::regconfig, public.search_text(sub_title || ' ' || sub_title_pt)), 'B')
  || setweight(to_tsvector('simple'::regconfig, public.search_text(search_names)), 'C')
  || setweight(to_tsvector('simple'::regconfig, public.search_text(description || ' ' || description_pt)), 'D')
) stored;

create index events_search_idx on public.events using gin (search);

-- The ids of the events that hold every word, as the caller may see them. Row level security
-- keeps Postgres from using the search index for an operator that is not leakproof (as no text
-- search operator is), so this lookup runs as the owner, through the index, and applies the
-- read rule of events itself: published events, and those the caller manages. The procedure
-- below reads the events themselves under row level security again.
create function public.matching_event_ids(words text) returns setof bigint
language sql stable
security definer
set search_path = ''
rows 200
as $$
  select m.id from public.events m
  where m.search @@ public.search_query(words)
    and (m.published or m.manager_auth_uid = (select auth.uid()))
$$;

-- An Event row and how well it matches the words.
create type public.event_search_row as (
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
  for_children boolean,
  search_rank real
);

-- The event list narrowed to the events that contain every word (as the start of one of their
-- words), with search_rank to order best matches first. The same rules and row filters as the
-- plain list apply, and the body is written so that Postgres inlines it (sql, stable, one
-- SELECT, not strict, not security definer, no SET clause); the rank's query is one subquery
-- value, computed once per request even in generic plans.
create function public.searchevents(
  words text,
  is_past boolean default null,
  is_bookmarked boolean default false
) returns setof public.event_search_row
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
    e.for_children,
    ts_rank(e.search, (select public.search_query(searchevents.words)))
  from public.matching_event_ids(searchevents.words) m (id)
  join public.events e on e.id = m.id
  join public.organizers o on o.id = e.organizer_id
  left join public.venues v on v.id = e.venue_id
  where (searchevents.is_past is null
      or searchevents.is_past = (coalesce(e.finish_time, e.start_time) < now()))
    and (searchevents.is_bookmarked is not true or exists (
      select 1 from public.bookmarks b
      where b.event_id = e.id and b.user_auth_uid = (select auth.uid())
    ))
$$;

revoke execute on function
  public.searchevents(text, boolean, boolean), public.matching_event_ids(text), public.search_query(text), public.search_text(text)
from public, anon, authenticated;
grant execute on function
  public.searchevents(text, boolean, boolean), public.matching_event_ids(text), public.search_query(text), public.search_text(text)
to anon, authenticated;
