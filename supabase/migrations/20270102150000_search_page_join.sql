-- Less work for each search page and each match, for the same results, ranks and order.

-- The page's rows joined by key alone. Joined on start time as well, the planner took the two
-- equalities for independent and expected a single row, so it read every organiser and every
-- venue once per row of the page instead of looking them up. The start the page is ordered by is
-- now the lookup's own (the same value), so that a page in the app's order is still the first
-- matches joined, in the order the lookup sorted them.
create or replace function public.searchevents(
  words text,
  is_past boolean default null,
  is_bookmarked boolean default false
) returns setof public.event_search_row
language sql stable
as $$
  select r.id, r.title, r.title_pt, r.sub_title, r.sub_title_pt, r.description, r.description_pt, r.picture, r.picture_wide,
         r.price, r.price_pt, m.start_time, r.finish_time, r.cancelled, r.is_bookmarked, r.is_following, r.is_following_venues,
         r.main_tag, r.tags, r.organizer_id, r.organizer_name, r.organizer_picture, r.venue_id, r.venue_name, r.venue_address,
         r.venue_description, r.venue_location_lat, r.venue_location_long, r.registration_link, r.type, r.published, r.for_children,
         m.rank
  from (
    select l.id, l.rank, l.start_time
    from public.matching_event_ids(searchevents.words, searchevents.is_past) l
    order by l.rank desc, l.start_time
    offset 0
  ) m
  join public.event_rows r on r.id = m.id
  where searchevents.is_bookmarked is not true or r.is_bookmarked
$$;

-- The second test of each match's words (does it hold them as typed, which ranks it higher) is
-- skipped when its answer is known for every match: yes when no word needed a close word (the
-- forgiving query is then the exact one); for published events, no when a misspelt word begins no
-- word they hold and has no singular.
create or replace function public.matching_event_ids(words text, is_past boolean default null)
returns table (id bigint, rank real, start_time timestamptz)
language plpgsql stable
security definer
set search_path = ''
rows 200
as $$
begin
  -- Each query is computed once, not once a row (nor once per mention).
  return query
  with q as materialized (select s.query, s.exact, s.published, s.typed_held, s.query = s.exact as all_exact from public.search_queries(words) s)
  select m.id, (pg_catalog.ts_rank(m.search, q.query) + case when q.all_exact or (q.typed_held and m.search @@ q.exact) then 1 else 0 end)::real, m.start_time
  from q, public.events m
  where m.search @@ q.published
    and m.published
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()))
  union all
  select m.id, (pg_catalog.ts_rank(m.search, q.query) + case when q.all_exact or m.search @@ q.exact then 1 else 0 end)::real, m.start_time
  from q, public.events m
  where m.manager_auth_uid = (select auth.uid())
    and not m.published
    and m.search @@ q.query
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()));
end
$$;

-- The three queries of a search in one pass over its words, with what each word needs looked up
-- (whether it is known, its close words, its whole words) read here directly, as the owner: the
-- same statements as the helpers', without a call and a statement of their own for each, and each
-- word's singulars computed once. Same queries as before for every text, and one more result,
-- `typed_held`: false when published events cannot hold every word as typed (some word begins no
-- word they hold and has no singular).
drop function public.search_queries(text);
create function public.search_queries(words text, out query tsquery, out exact tsquery, out published tsquery, out typed_held boolean)
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  term text;
  forms text[];
  close_words text[];
  whole text[];
  held boolean;
  any_words text := '';
  typed text := '';
  spelt text := '';
  sep text := '';
begin
  foreach term in array public.search_terms(words) loop
    forms := public.search_forms(term);
    close_words := '{}';
    if pg_catalog.length(term) >= 3
      and not exists (select 1 from public.known_words w where w.word >= term and w.word < term || U&'\+10FFFF')
      and not exists (select 1 from public.known_words w where w.word = any (forms)) then
      close_words := coalesce(array(
        select c.word from (
          select w.word, extensions.similarity(w.word, term) as s
          from public.known_words w
          where pg_catalog.length(w.word) >= 3
          order by w.word operator(extensions.<->) term
          limit 7
        ) c
        where c.s >= 0.3
        order by c.s desc, pg_catalog.left(c.word, 1) = pg_catalog.left(term, 1) desc, c.word
        limit 3
      ), '{}');
    end if;
    select case
      when pg_catalog.count(*) = 0 then array[term]
      when pg_catalog.count(*) <= 32 and pg_catalog.bool_and(l.lexeme ~ '^[[:alnum:]]+$') then pg_catalog.array_agg(l.lexeme order by l.lexeme)
    end, pg_catalog.count(*) > 0
    into whole, held
    from (
      select s.lexeme from public.search_lexemes s
      where s.lexeme >= term and s.lexeme < term || U&'\+10FFFF'
      limit 33
    ) l;
    any_words := any_words || sep || '(' || pg_catalog.array_to_string(array[term || ':*'] || forms || close_words, ' | ') || ')';
    typed := typed || sep || '(' || pg_catalog.array_to_string(array[term || ':*'] || forms, ' | ') || ')';
    spelt := spelt || sep || '(' || pg_catalog.array_to_string(coalesce(whole, array[term || ':*']) || forms || close_words, ' | ') || ')';
    sep := ' & ';
    typed_held := coalesce(typed_held, true) and (held or forms <> '{}');
  end loop;
  typed_held := coalesce(typed_held, true);
  query := pg_catalog.to_tsquery('simple'::regconfig, any_words);
  exact := pg_catalog.to_tsquery('simple'::regconfig, typed);
  published := pg_catalog.to_tsquery('simple'::regconfig, spelt);
end
$$;

revoke execute on function public.search_queries(text) from public, anon, authenticated;

-- Every singular rule takes off a final "s": a word without one has no other form, and skips the
-- rules' eight replacements (run for each typed word and for every word an event holds).
create or replace function public.search_forms(word text) returns text[]
language plpgsql immutable parallel safe
set search_path = ''
as $$
begin
  return case when pg_catalog.length(word) < 4 or pg_catalog.right(word, 1) <> 's' then '{}'::text[] else coalesce(array(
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
  ), '{}') end;
end
$$;
