-- Search that forgives: plurals fold to their singular ("concerts" finds "Concert", "festas"
-- finds "Festa"), a word that matches nothing exactly or as a prefix also finds the known words
-- close to it by trigram similarity ("jazzz", "exibition"), organisers and venues are found by
-- name, and a search that finds nothing can offer the closest known word.
--
-- Plurals are folded by a small rule of our own rather than a stemming configuration: it gives
-- the same lexemes on every engine version, keeps stop words ("the", "de" are valid searches in
-- a bilingual catalogue), and folds only plural endings, where the stemmers fold much more
-- ("organization" and "organ", "university" and "universe") and each language's stemmer would
-- run over the other language's words as well.

create extension if not exists pg_trgm with schema extensions;

-- The words of a search, as every search reads them: the shared bound first (at most 10 words of
-- at most 50 characters, control characters removed: `search_words`), then accents and case
-- ignored; whatever is not a letter or a digit separates words, so no input reaches the query
-- syntax.
create function public.search_terms(words text) returns text[]
language sql immutable parallel safe
set search_path = ''
as $$
  select coalesce(array(
    select t.w
    from pg_catalog.regexp_split_to_table(public.search_text(public.search_words(words)), '[[:space:][:punct:]]+') with ordinality t (w, n)
    where t.w <> ''
    order by t.n
    limit 10
  ), '{}')
$$;

-- The singulars a plural may stand for, in English and Portuguese, on an unaccented lower-case
-- word (both spellings of a word are indexed, and a searched word is also looked up as each of its
-- singulars). Several candidates, because the ending alone cannot tell "shoes" from "limoes".
create function public.search_forms(word text) returns text[]
language sql immutable parallel safe
set search_path = ''
as $$
  select case when pg_catalog.length(word) < 4 then '{}'::text[] else coalesce(array(
    select distinct f
    from pg_catalog.unnest(array[
      pg_catalog.regexp_replace(word, '([^s])s$', '\1'),       -- concerts, festas
      pg_catalog.regexp_replace(word, '[oa]es$', 'ao'),        -- cancoes, paes
      pg_catalog.regexp_replace(word, 'ais$', 'al'),           -- festivais
      pg_catalog.regexp_replace(word, 'eis$', 'el'),           -- papeis
      pg_catalog.regexp_replace(word, 'ois$', 'ol'),           -- lencois
      pg_catalog.regexp_replace(word, 'ns$', 'm'),             -- jardins, viagens
      pg_catalog.regexp_replace(word, '([rsz]|ch|sh|x)es$', '\1'), -- flores, luzes, classes, boxes
      pg_catalog.regexp_replace(word, 'ies$', 'y')             -- parties, galleries
    ]) f
    where f <> word and pg_catalog.length(f) >= 3
  ), '{}') end
$$;

-- A text's search lexemes: its words as written (unaccented) and the singulars of its plurals.
create function public.search_vector(value text) returns tsvector
language sql immutable parallel safe
set search_path = ''
as $$
  select pg_catalog.to_tsvector('simple'::regconfig, t.plain)
      || pg_catalog.to_tsvector('simple'::regconfig, coalesce((
           select pg_catalog.string_agg(f, ' ')
           from pg_catalog.unnest(pg_catalog.tsvector_to_array(pg_catalog.to_tsvector('simple'::regconfig, t.plain))) w,
                pg_catalog.unnest(public.search_forms(w)) f
         ), ''))
  from (select public.search_text(value) as plain) t
$$;

-- The words that published texts, organisers and venues hold (letters only, 3 to 50 of them): what
-- a misspelt word is compared with, and where "Did you mean" looks. `word` is the unaccented lower
-- case key, `shown` one spelling with its accents. Words of drafts never get here, so neither a
-- suggestion nor a near match can tell that a draft exists. Read only through the functions below.
create table public.known_words (
  word text collate "C" primary key,
  shown text not null
);
alter table public.known_words enable row level security;
revoke all on public.known_words from public, anon, authenticated;
create index known_words_trgm_idx on public.known_words using gist (word extensions.gist_trgm_ops);

create function public.known_words_of(value text) returns table (word text, shown text)
language sql immutable parallel safe
set search_path = ''
as $$
  select k.word, k.shown
  from (
    select public.search_text(w) as word, w as shown
    from pg_catalog.unnest(pg_catalog.tsvector_to_array(pg_catalog.to_tsvector('simple'::regconfig, pg_catalog.lower(coalesce(value, ''))))) w
  ) k
  where k.word ~ '^[a-z]{3,50}$'
$$;

create function public.add_known_words(value text) returns void
language sql volatile
set search_path = ''
as $$
  insert into public.known_words (word, shown)
  select distinct on (s.word) s.word, s.shown from public.known_words_of(value) s
  order by s.word, s.shown
  on conflict (word) do nothing
$$;

-- Many events arrive in one statement (imports, the seed): their words are added in one go.
create function public.events_add_known_words() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.known_words (word, shown)
  select distinct on (s.word) s.word, s.shown
  from new_events n,
       public.known_words_of(pg_catalog.concat_ws(' ', n.title, n.title_pt, n.sub_title, n.sub_title_pt, n.description, n.description_pt, n.search_names)) s
  where n.published
  order by s.word, s.shown
  on conflict (word) do nothing;
  return null;
end
$$;

-- An edited or newly published event, and a new or renamed organiser or venue.
create function public.row_add_known_words() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'events' then
    perform public.add_known_words(pg_catalog.concat_ws(' ', new.title, new.title_pt, new.sub_title, new.sub_title_pt, new.description, new.description_pt, new.search_names));
  elsif tg_table_name = 'venues' then
    perform public.add_known_words(new.name || ' ' || new.address);
  else
    perform public.add_known_words(new.name);
  end if;
  return null;
end
$$;

create trigger events_add_known_words after insert on public.events
referencing new table as new_events
for each statement execute function public.events_add_known_words();

create trigger events_update_known_words after update of title, title_pt, sub_title, sub_title_pt, description, description_pt, search_names, published
on public.events
for each row when (new.published)
execute function public.row_add_known_words();

create trigger organizers_add_known_words after insert or update of name on public.organizers
for each row execute function public.row_add_known_words();

create trigger venues_add_known_words after insert or update of name, address on public.venues
for each row execute function public.row_add_known_words();

revoke execute on function
  public.known_words_of(text), public.add_known_words(text), public.events_add_known_words(), public.row_add_known_words()
from public, anon, authenticated;

select public.add_known_words(pg_catalog.concat_ws(' ', e.title, e.title_pt, e.sub_title, e.sub_title_pt, e.description, e.description_pt, e.search_names))
from public.events e where e.published;
select public.add_known_words(o.name) from public.organizers o;
select public.add_known_words(v.name || ' ' || v.address) from public.venues v;

-- Whether a searched word is known: some known word begins with it, or it is a plural of one.
create function public.search_word_known(term text) returns boolean
language sql stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.known_words w where w.word >= term and w.word < term || U&'\+10FFFF')
      or exists (select 1 from public.known_words w where w.word = any (public.search_forms(term)))
$$;

-- The known words closest to a word that is not known, best first: trigram similarity of at least
-- `min_similarity`, at least `min_length` letters, nearest neighbours through the trigram index.
create function public.search_close_words(term text, min_similarity real default 0.3, how_many integer default 3, min_length integer default 3)
returns text[]
language sql stable
security definer
set search_path = ''
as $$
  select case when pg_catalog.length(term) < 3 or public.search_word_known(term) then '{}'::text[] else coalesce(array(
    select c.word from (
      select w.word, extensions.similarity(w.word, term) as s
      from public.known_words w
      where pg_catalog.length(w.word) >= min_length
      order by w.word operator(extensions.<->) term
      limit how_many + 4 -- room for ties, settled below
    ) c
    where c.s >= min_similarity
    -- Among equals, a word with the same first letter: people seldom mistype the first one.
    order by c.s desc, pg_catalog.left(c.word, 1) = pg_catalog.left(term, 1) desc, c.word
    limit how_many
  ), '{}') end
$$;

-- The words as a query: each word as the start of a word, or as one of its singulars, and (when
-- `forgiving`) any known word close to a word that is not known; every word must match. Text
-- without any word gives an empty query, which matches nothing.
create or replace function public.search_query(words text, forgiving boolean) returns tsquery
language sql stable parallel safe
set search_path = ''
as $$
  select pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
    '(' || pg_catalog.array_to_string(
      array[t || ':*'] || public.search_forms(t) || case when forgiving then public.search_close_words(t) else '{}'::text[] end,
      ' | ') || ')',
    ' & '), ''))
  from pg_catalog.unnest(public.search_terms(words)) t
$$;

-- Every caller now says whether the query forgives.
drop function public.search_query(text);

-- Drop and add again: a generated column's expression cannot be changed in place on every engine.
alter table public.events drop column search;
alter table public.events add column search tsvector generated always as (
  setweight(public.search_vector(title || ' ' || title_pt), 'A')
  || setweight(public.search_vector(sub_title || ' ' || sub_title_pt), 'B')
  || setweight(public.search_vector(search_names), 'C')
  || setweight(public.search_vector(description || ' ' || description_pt), 'D')
) stored;
create index events_search_idx on public.events using gin (search);

create or replace function public.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  -- A view being counted is not an edit, nor is derived search data.
  if (to_jsonb(new) - 'views' - 'updated_at' - 'search' - 'search_names')
      is distinct from (to_jsonb(old) - 'views' - 'updated_at' - 'search' - 'search_names') then
    new.updated_at := now();
  end if;
  return new;
end
$$;

-- The events that match, as the caller may see them (published, or managed by the caller; see the
-- first search migration for why this lookup runs as the owner), of the time asked for, with how
-- well they match: events found only through a word close to a misspelt one rank below every event
-- that holds the words as typed (or their singulars). The rank is computed here, on the row the
-- lookup reads anyway, and past or coming events are left out here, so that the procedure below
-- joins only the events it may return.
drop function public.matching_event_ids(text);
create function public.matching_event_ids(words text, is_past boolean default null)
returns table (id bigint, rank real)
language sql stable
security definer
set search_path = ''
rows 200
as $$
  -- Each query is computed once, not once a row (nor once per mention).
  with q as materialized (select public.search_query(words, true) as query, public.search_query(words, false) as exact)
  select m.id, pg_catalog.ts_rank(m.search, q.query) + case when m.search @@ q.exact then 1 else 0 end
  from q, public.events m
  where m.search @@ q.query
    and (m.published or m.manager_auth_uid = (select auth.uid()))
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()))
$$;

-- As before, with the forgiving match. Still inlined (sql, stable, one SELECT, not strict, not
-- security definer, no SET clause). The organiser's and venue's columns are subqueries rather
-- than joins, so that Postgres reads them only for the rows of the page, after ordering.
create or replace function public.searchevents(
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
    (select o.name from public.organizers o where o.id = e.organizer_id),
    (select o.picture from public.organizers o where o.id = e.organizer_id),
    e.venue_id,
    coalesce((select v.name from public.venues v where v.id = e.venue_id), ''),
    coalesce((select v.address from public.venues v where v.id = e.venue_id), ''),
    coalesce((select v.description from public.venues v where v.id = e.venue_id), ''),
    (select v.location_lat::numeric from public.venues v where v.id = e.venue_id),
    (select v.location_long::numeric from public.venues v where v.id = e.venue_id),
    e.registration_link,
    e.type,
    e.published,
    e.for_children,
    m.rank
  from public.matching_event_ids(searchevents.words, searchevents.is_past) m
  join public.events e on e.id = m.id
  where searchevents.is_bookmarked is not true or exists (
    select 1 from public.bookmarks b
    where b.event_id = e.id and b.user_auth_uid = (select auth.uid())
  )
$$;

-- Organisers and venues by name, with the same forgiving words; a short list, best first.
alter table public.organizers add column search tsvector generated always as (public.search_vector(name)) stored;
alter table public.venues add column search tsvector generated always as (public.search_vector(name)) stored;
create index organizers_search_idx on public.organizers using gin (search);
create index venues_search_idx on public.venues using gin (search);

create type public.place_search_row as (
  id bigint,
  name text,
  picture text,
  address text,
  search_rank real
);

create function public.searchorganizers(words text) returns setof public.place_search_row
language sql stable
as $$
  select o.id, o.name, o.picture, '', ts_rank(o.search, (select public.search_query(searchorganizers.words, true)))
    + case when o.search @@ (select public.search_query(searchorganizers.words, false)) then 1 else 0 end
  from public.organizers o
  where o.search @@ (select public.search_query(searchorganizers.words, true))
  order by 5 desc, o.name
  limit 10
$$;

create function public.searchvenues(words text) returns setof public.place_search_row
language sql stable
as $$
  select v.id, v.name, v.picture, v.address, ts_rank(v.search, (select public.search_query(searchvenues.words, true)))
    + case when v.search @@ (select public.search_query(searchvenues.words, false)) then 1 else 0 end
  from public.venues v
  where v.search @@ (select public.search_query(searchvenues.words, true))
  order by 5 desc, v.name
  limit 10
$$;

-- "Did you mean": the words with each unknown word replaced by the closest known one (as it is
-- spelt, accents included); null when every word is known or nothing is close enough. Only words
-- of four letters or more are offered: the shorter ones are mostly "the", "for", "que".
create function public.suggestsearch(words text) returns text
language sql stable
security definer
set search_path = ''
as $$
  select case when bool_or(s.close is not null) then pg_catalog.string_agg(coalesce(s.close, s.term), ' ' order by s.n) end
  from (
    select t.term, t.n, (
      select w.shown from public.known_words w
      where w.word = (public.search_close_words(t.term, 0.2, 1, 4))[1]
    ) as close
    from pg_catalog.unnest(public.search_terms(words)) with ordinality t (term, n)
  ) s
$$;

revoke execute on function
  public.search_terms(text), public.search_forms(text), public.search_vector(text), public.search_word_known(text),
  public.search_close_words(text, real, integer, integer), public.search_query(text, boolean),
  public.matching_event_ids(text, boolean), public.searchevents(text, boolean, boolean),
  public.searchorganizers(text), public.searchvenues(text), public.suggestsearch(text)
from public, anon, authenticated;
-- What the caller runs itself: the procedures, and what they, the inlined search and the search
-- columns (written by organisers) call as the caller. The rest runs only inside the owner's lookups.
grant execute on function
  public.search_terms(text), public.search_forms(text), public.search_vector(text),
  public.search_close_words(text, real, integer, integer), public.search_query(text, boolean),
  public.matching_event_ids(text, boolean), public.searchevents(text, boolean, boolean),
  public.searchorganizers(text), public.searchvenues(text), public.suggestsearch(text)
to anon, authenticated;
