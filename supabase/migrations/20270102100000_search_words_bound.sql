-- The words of a search are bounded before any query is built from them: at most 10 words of at
-- most 50 characters each, control characters removed. A text query of tens of thousands of words
-- exhausts the engine's stack (and can leave an embedded one unusable); no search needs more.
-- Line breaks and tabs separate words like spaces; other control characters are dropped.
create function public.search_words(words text) returns text
language sql immutable parallel safe
set search_path = ''
as $$
  select pg_catalog.array_to_string(array(
    select pg_catalog.left(w.word, 50)
    from pg_catalog.regexp_split_to_table(
      pg_catalog.btrim(pg_catalog.regexp_replace(
        pg_catalog.regexp_replace(coalesce(words, ''), '[\u0001-\u0008\u000b\u000e-\u001f\u007f-\u009f]', '', 'g'),
        '[[:space:][:punct:]]+', ' ', 'g')),
      ' ') with ordinality as w (word, n)
    where w.word <> ''
    order by w.n
    limit 10
  ), ' ')
$$;

create or replace function public.search_query(words text) returns tsquery
language sql immutable parallel safe
set search_path = ''
as $$
  select pg_catalog.to_tsquery('simple'::regconfig, nullif(
    pg_catalog.regexp_replace(
      pg_catalog.btrim(pg_catalog.regexp_replace(public.search_text(public.search_words(words)), '[[:space:][:punct:]]+', ' ', 'g')),
      ' ', ':* & ', 'g'
    ) || ':*',
    ':*'
  ))
$$;

revoke execute on function public.search_words(text) from public, anon, authenticated;
grant execute on function public.search_words(text) to anon, authenticated;
