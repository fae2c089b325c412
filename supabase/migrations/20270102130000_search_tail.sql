-- A steady search tail. Most of a search's time went into the search index's prefix matches: a
-- word "jazz" as the start of a word makes the index collect every event of every word beginning
-- with it before the other words can narrow them down, where whole words are intersected by
-- skipping through their lists. So for published events each typed word is looked up in a list of
-- the words they hold and becomes those whole words (when they are few), and the index intersects
-- them. The caller's own drafts, never in that list, are matched with the prefixes as before.

-- Every word (lexeme) that the search column of a published event holds, or once held: an event
-- unpublished or edited leaves its words behind, which only makes a query name a word that no
-- published event holds. Read only through the function below, like the known words.
create table public.search_lexemes (
  lexeme text collate "C" primary key
);
alter table public.search_lexemes enable row level security;
revoke all on public.search_lexemes from public, anon, authenticated;

insert into public.search_lexemes (lexeme)
select distinct w from public.events e, pg_catalog.unnest(pg_catalog.tsvector_to_array(e.search)) w
where e.published
on conflict do nothing;

-- Many events arrive in one statement (imports, the seed): their words are added in one go; an
-- edited or newly published event adds its own.
create function public.events_add_search_lexemes() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_level = 'STATEMENT' then
    insert into public.search_lexemes (lexeme)
    select distinct w from new_events n, pg_catalog.unnest(pg_catalog.tsvector_to_array(n.search)) w
    where n.published
    on conflict do nothing;
  else
    insert into public.search_lexemes (lexeme)
    select distinct w from pg_catalog.unnest(pg_catalog.tsvector_to_array(new.search)) w
    on conflict do nothing;
  end if;
  return null;
end
$$;

create trigger events_add_search_lexemes after insert on public.events
referencing new table as new_events
for each statement execute function public.events_add_search_lexemes();

-- The same columns as the search column's expression, and publishing.
create trigger events_update_search_lexemes after update of title, title_pt, sub_title, sub_title_pt, description, description_pt, search_names, published
on public.events
for each row when (new.published)
execute function public.events_add_search_lexemes();

revoke execute on function public.events_add_search_lexemes() from public, anon, authenticated;

-- The whole words that published events hold beginning with a typed word, when there are at most
-- 32 of them and each is a plain run of letters and digits (what the query syntax takes as one
-- word); null otherwise, and the prefix is kept. No such word at all: the word itself, which no
-- published event holds either.
create function public.search_prefix_lexemes(term text) returns text[]
language sql stable
security definer
set search_path = ''
as $$
  select case
    when pg_catalog.count(*) = 0 then array[term]
    when pg_catalog.count(*) <= 32 and pg_catalog.bool_and(l.lexeme ~ '^[[:alnum:]]+$') then pg_catalog.array_agg(l.lexeme order by l.lexeme)
  end
  from (
    select s.lexeme from public.search_lexemes s
    where s.lexeme >= term and s.lexeme < term || U&'\+10FFFF'
    limit 33
  ) l
$$;

-- The three queries of a search in one pass over its words: `query`, each word as the start of a
-- word, one of its singulars or a known word close to it (the forgiving query, which ranks);
-- `exact`, the same without the close words (which ranks higher); and `published`, as `query`
-- but with each start of a word spelt out as the whole words published events hold.
create function public.search_queries(words text, out query tsquery, out exact tsquery, out published tsquery)
language sql stable
set search_path = ''
as $$
  select
    pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
      '(' || pg_catalog.array_to_string(array[p.prefix] || p.forms || p.close, ' | ') || ')', ' & '), '')),
    pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
      '(' || pg_catalog.array_to_string(array[p.prefix] || p.forms, ' | ') || ')', ' & '), '')),
    pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
      '(' || pg_catalog.array_to_string(p.whole || p.forms || p.close, ' | ') || ')', ' & '), ''))
  from (
    select t || ':*' as prefix, public.search_forms(t) as forms, public.search_close_words(t) as close,
           coalesce(public.search_prefix_lexemes(t), array[t || ':*']) as whole
    from pg_catalog.unnest(public.search_terms(words)) t
    offset 0 -- each word's parts computed once, not once per mention above
  ) p
$$;

-- As before (same rows, same ranks), in two parts: published events through the whole words, and
-- the caller's own drafts through the prefixes. It also returns each event's start, so that the
-- search below can order the matches by rank and start before it reads any event again, and read
-- only the page's events.
drop function public.matching_event_ids(text, boolean);
create function public.matching_event_ids(words text, is_past boolean default null)
returns table (id bigint, rank real, start_time timestamptz)
language sql stable
security definer
set search_path = ''
rows 200
as $$
  with q as materialized (select * from public.search_queries(words))
  select m.id, pg_catalog.ts_rank(m.search, q.query) + case when m.search @@ q.exact then 1 else 0 end, m.start_time
  from q, public.events m
  where m.search @@ q.published
    and m.published
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()))
  union all
  select m.id, pg_catalog.ts_rank(m.search, q.query) + case when m.search @@ q.exact then 1 else 0 end, m.start_time
  from q, public.events m
  where m.manager_auth_uid = (select auth.uid())
    and not m.published
    and m.search @@ q.query
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()))
$$;

revoke execute on function public.search_prefix_lexemes(text), public.search_queries(text), public.matching_event_ids(text, boolean) from public, anon, authenticated;
grant execute on function public.matching_event_ids(text, boolean) to anon, authenticated;

-- One row select for the event list and the search: an event as the caller may see it (row level
-- security of events applies: the view reads as its caller), with its organiser's and venue's
-- columns and the caller's bookmark and follows; the columns of `event_row`, in its order. Both
-- procedures below stay inlined into the app's requests, and Postgres reads a joined or
-- subquery column only for the rows it returns.
create view public.event_rows with (security_invoker = true) as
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
  ) as is_bookmarked,
  exists (
    select 1 from public.followings f
    where f.followed_organizer_id = e.organizer_id and f.user_auth_uid = (select auth.uid())
  ) as is_following,
  exists (
    select 1 from public.followings_venues fv
    where fv.followed_venue_id = e.venue_id and fv.user_auth_uid = (select auth.uid())
  ) as is_following_venues,
  e.main_tag,
  e.tags,
  e.organizer_id,
  o.name as organizer_name,
  o.picture as organizer_picture,
  e.venue_id,
  coalesce(v.name, '') as venue_name,
  coalesce(v.address, '') as venue_address,
  coalesce(v.description, '') as venue_description,
  v.location_lat::numeric as venue_location_lat,
  v.location_long::numeric as venue_location_long,
  e.registration_link,
  e.type,
  e.published,
  e.for_children
from public.events e
join public.organizers o on o.id = e.organizer_id
left join public.venues v on v.id = e.venue_id;

revoke all on public.event_rows from public, anon, authenticated;
grant select on public.event_rows to anon, authenticated;

create or replace function public.getevents024(
  is_past boolean default null,
  is_bookmarked boolean default false,
  event_id bigint default null
) returns setof public.event_row
language sql stable
as $$
  select r.*
  from public.event_rows r
  where (getevents024.event_id is null or r.id = getevents024.event_id)
    and (getevents024.is_past is null
      or getevents024.is_past = (coalesce(r.finish_time, r.start_time) < now()))
    -- Implied by the line above (an event never finishes before it starts); lets a past list
    -- walk the start_time index.
    and (getevents024.is_past is not true or r.start_time < now())
    -- A coming event started at most the longest event's length ago; that bound lets a coming
    -- list start its start_time index walk near now instead of at the oldest event. The whole
    -- bound is one subquery value, so it stays an index condition under row level security and
    -- in generic plans, where the is_past switch is not known when planning.
    and r.start_time >= (
      select case when getevents024.is_past is false
        then now() - coalesce(max(d.finish_time - d.start_time), interval '0')
        else '-infinity'::timestamptz end
      from public.events d
    )
    and (getevents024.is_bookmarked is not true or r.is_bookmarked)
$$;

-- The event list narrowed to the matching events, best match first. The matches come ordered by
-- rank and start, and they join the rows on their start as well as their key: a page in that order
-- (the app's) is then the first matches joined, so only the page's events are read again, however
-- many events match. Still inlined (sql, stable, one SELECT, not strict, not security definer, no
-- SET clause).
create or replace function public.searchevents(
  words text,
  is_past boolean default null,
  is_bookmarked boolean default false
) returns setof public.event_search_row
language sql stable
as $$
  select r.*, m.rank
  from (
    select l.id, l.rank, l.start_time
    from public.matching_event_ids(searchevents.words, searchevents.is_past) l
    order by l.rank desc, l.start_time
    offset 0
  ) m
  join public.event_rows r on r.id = m.id and r.start_time = m.start_time
  where searchevents.is_bookmarked is not true or r.is_bookmarked
$$;

-- Organisers and venues by name: each of the search's queries computed once.
create or replace function public.searchorganizers(words text) returns setof public.place_search_row
language sql stable
as $$
  select o.id, o.name, o.picture, '', ts_rank(o.search, q.query) + case when o.search @@ q.exact then 1 else 0 end
  from (
    select public.search_query(searchorganizers.words, true) as query, public.search_query(searchorganizers.words, false) as exact
    offset 0
  ) q
  join public.organizers o on o.search @@ q.query
  order by 5 desc, o.name
  limit 10
$$;

create or replace function public.searchvenues(words text) returns setof public.place_search_row
language sql stable
as $$
  select v.id, v.name, v.picture, v.address, ts_rank(v.search, q.query) + case when v.search @@ q.exact then 1 else 0 end
  from (
    select public.search_query(searchvenues.words, true) as query, public.search_query(searchvenues.words, false) as exact
    offset 0
  ) q
  join public.venues v on v.search @@ q.query
  order by 5 desc, v.name
  limit 10
$$;
