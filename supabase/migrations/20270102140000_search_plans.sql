-- The search's fixed cost. A SQL function that cannot be inlined (a SET clause, security definer,
-- more than one expression) is parsed and planned again at every call, and a search called about
-- a dozen of them: the words' cut, each word's singulars, whether it is known, its close words,
-- its whole words, the queries and the lookup; together about as much as the lookup's own reading of
-- the events at 100k of them. PL/pgSQL keeps each statement's plan for the session, so the same
-- bodies, unchanged (same results, same ranks, same rights), now run as PL/pgSQL. Only the lookup's
-- rank is written with its type, which a SQL function's result took by itself.

create or replace function public.search_text(value text) returns text
language plpgsql immutable parallel safe
set search_path = ''
as $$
begin
  return pg_catalog.lower(extensions.unaccent('extensions.unaccent'::regdictionary, coalesce(value, '')));
end
$$;

create or replace function public.search_words(words text) returns text
language plpgsql immutable parallel safe
set search_path = ''
as $$
begin
  return pg_catalog.array_to_string(array(
    select pg_catalog.left(w.word, 50)
    from pg_catalog.regexp_split_to_table(
      pg_catalog.btrim(pg_catalog.regexp_replace(
        pg_catalog.regexp_replace(coalesce(words, ''), '[\u0001-\u0008\u000b\u000e-\u001f\u007f-\u009f]', '', 'g'),
        '[[:space:][:punct:]]+', ' ', 'g')),
      ' ') with ordinality as w (word, n)
    where w.word <> ''
    order by w.n
    limit 10
  ), ' ');
end
$$;

create or replace function public.search_terms(words text) returns text[]
language plpgsql immutable parallel safe
set search_path = ''
as $$
begin
  return coalesce(array(
    select t.w
    from pg_catalog.regexp_split_to_table(public.search_text(public.search_words(words)), '[[:space:][:punct:]]+') with ordinality t (w, n)
    where t.w <> ''
    order by t.n
    limit 10
  ), '{}');
end
$$;

create or replace function public.search_forms(word text) returns text[]
language plpgsql immutable parallel safe
set search_path = ''
as $$
begin
  return case when pg_catalog.length(word) < 4 then '{}'::text[] else coalesce(array(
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

create or replace function public.search_word_known(term text) returns boolean
language plpgsql stable
security definer
set search_path = ''
as $$
begin
  return exists (select 1 from public.known_words w where w.word >= term and w.word < term || U&'\+10FFFF')
      or exists (select 1 from public.known_words w where w.word = any (public.search_forms(term)));
end
$$;

create or replace function public.search_close_words(term text, min_similarity real default 0.3, how_many integer default 3, min_length integer default 3)
returns text[]
language plpgsql stable
security definer
set search_path = ''
as $$
begin
  return case when pg_catalog.length(term) < 3 or public.search_word_known(term) then '{}'::text[] else coalesce(array(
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
  ), '{}') end;
end
$$;

create or replace function public.search_prefix_lexemes(term text) returns text[]
language plpgsql stable
security definer
set search_path = ''
as $$
begin
  return (select case
    when pg_catalog.count(*) = 0 then array[term]
    when pg_catalog.count(*) <= 32 and pg_catalog.bool_and(l.lexeme ~ '^[[:alnum:]]+$') then pg_catalog.array_agg(l.lexeme order by l.lexeme)
  end
  from (
    select s.lexeme from public.search_lexemes s
    where s.lexeme >= term and s.lexeme < term || U&'\+10FFFF'
    limit 33
  ) l);
end
$$;

create or replace function public.search_queries(words text, out query tsquery, out exact tsquery, out published tsquery)
language plpgsql stable
set search_path = ''
as $$
begin
  select
    pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
      '(' || pg_catalog.array_to_string(array[p.prefix] || p.forms || p.close, ' | ') || ')', ' & '), '')),
    pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
      '(' || pg_catalog.array_to_string(array[p.prefix] || p.forms, ' | ') || ')', ' & '), '')),
    pg_catalog.to_tsquery('simple'::regconfig, coalesce(pg_catalog.string_agg(
      '(' || pg_catalog.array_to_string(p.whole || p.forms || p.close, ' | ') || ')', ' & '), ''))
  into query, exact, published
  from (
    select t || ':*' as prefix, public.search_forms(t) as forms, public.search_close_words(t) as close,
           coalesce(public.search_prefix_lexemes(t), array[t || ':*']) as whole
    from pg_catalog.unnest(public.search_terms(words)) t
    offset 0 -- each word's parts computed once, not once per mention above
  ) p;
end
$$;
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
  with q as materialized (select * from public.search_queries(words))
  select m.id, (pg_catalog.ts_rank(m.search, q.query) + case when m.search @@ q.exact then 1 else 0 end)::real, m.start_time
  from q, public.events m
  where m.search @@ q.published
    and m.published
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()))
  union all
  select m.id, (pg_catalog.ts_rank(m.search, q.query) + case when m.search @@ q.exact then 1 else 0 end)::real, m.start_time
  from q, public.events m
  where m.manager_auth_uid = (select auth.uid())
    and not m.published
    and m.search @@ q.query
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()));
end
$$;
