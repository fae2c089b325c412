-- Coming events searched without the past ones. About half of the events that hold a search's
-- words have ended, and the feed's coming-events search read each of them through the search index
-- only to drop it. So the search data of the published events that have not ended is kept in a
-- narrow table of its own, with its own search index, and that search reads only it (and the
-- page's events). Rows of events that have ended are swept out now and then; until they are, the
-- search still skips them by their end, so a late sweep only costs time.

create table public.coming_event_search (
  id bigint primary key references public.events (id) on delete cascade,
  search tsvector not null,
  start_time timestamptz not null,
  ends_at timestamptz not null
);
alter table public.coming_event_search enable row level security;
revoke all on public.coming_event_search from public, anon, authenticated;

create index coming_event_search_idx on public.coming_event_search using gin (search);
create index coming_event_search_ends_at_idx on public.coming_event_search (ends_at);

insert into public.coming_event_search (id, search, start_time, ends_at)
select e.id, e.search, e.start_time, coalesce(e.finish_time, e.start_time)
from public.events e
where e.published and coalesce(e.finish_time, e.start_time) >= pg_catalog.now();

-- Many events arrive in one statement (imports, the seed): their rows are added in one go. An
-- edited event's row follows it, and leaves when it is unpublished or moved into the past; a
-- deleted event's row goes with it (the key's cascade).
create function public.events_keep_coming_search() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_level = 'STATEMENT' then
    insert into public.coming_event_search (id, search, start_time, ends_at)
    select n.id, n.search, n.start_time, coalesce(n.finish_time, n.start_time)
    from new_events n
    where n.published and coalesce(n.finish_time, n.start_time) >= pg_catalog.now();
  elsif new.published and coalesce(new.finish_time, new.start_time) >= pg_catalog.now() then
    insert into public.coming_event_search as c (id, search, start_time, ends_at)
    values (new.id, new.search, new.start_time, coalesce(new.finish_time, new.start_time))
    on conflict (id) do update set search = excluded.search, start_time = excluded.start_time, ends_at = excluded.ends_at;
  else
    delete from public.coming_event_search c where c.id = old.id;
  end if;
  return null;
end
$$;

create trigger events_add_coming_search after insert on public.events
referencing new table as new_events
for each statement execute function public.events_keep_coming_search();

-- The search column's sources, publishing, and the times that say whether an event has ended.
-- The organiser and venue too: moving an event changes its copied names in a trigger before the
-- update, which a trigger on the names column alone does not see (it follows the columns named in
-- the update itself). The list of published words missed that as well, so it follows them now.
create trigger events_update_coming_search
after update of title, title_pt, sub_title, sub_title_pt, description, description_pt, search_names, organizer_id, venue_id, published,
  start_time, finish_time
on public.events
for each row
execute function public.events_keep_coming_search();

drop trigger events_update_search_lexemes on public.events;
create trigger events_update_search_lexemes
after update of title, title_pt, sub_title, sub_title_pt, description, description_pt, search_names, organizer_id, venue_id, published
on public.events
for each row when (new.published)
execute function public.events_add_search_lexemes();

-- Removes the rows of events that have ended; returns how many. Run by the server (local) or by
-- pg_cron (below); never needed for correct results.
create function public.sweep_ended_event_search() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  swept integer;
begin
  delete from public.coming_event_search c where c.ends_at < pg_catalog.now();
  get diagnostics swept = row_count;
  return swept;
end
$$;

revoke execute on function public.events_keep_coming_search(), public.sweep_ended_event_search() from public, anon, authenticated;

-- Where pg_cron can be had, the sweep runs every ten minutes. Elsewhere (no such extension, or not
-- preloaded) nothing is scheduled and the migration goes on.
do $$
begin
  if exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron') then
    begin
      execute 'create extension if not exists pg_cron';
      execute $sql$select cron.schedule('sweep-ended-event-search', '*/10 * * * *', 'select public.sweep_ended_event_search()')$sql$;
    exception when others then
      raise notice 'pg_cron unavailable (%); schedule public.sweep_ended_event_search() yourself', sqlerrm;
    end;
  end if;
end
$$;

-- As before (same rows, same ranks), with the coming published events read from the table above:
-- the queries computed once, then published matches (coming ones from that table, still checked
-- for their end; past or all of them from the events), then the caller's own drafts.
create or replace function public.matching_event_ids(words text, is_past boolean default null)
returns table (id bigint, rank real, start_time timestamptz)
language plpgsql stable
security definer
set search_path = ''
rows 200
as $$
declare
  any_query tsquery;
  exact_query tsquery;
  published_query tsquery;
  typed_held boolean;
  all_exact boolean;
begin
  select s.query, s.exact, s.published, s.typed_held, s.query = s.exact
  into any_query, exact_query, published_query, typed_held, all_exact
  from public.search_queries(words) s;

  if matching_event_ids.is_past is false then
    return query
    select c.id, (pg_catalog.ts_rank(c.search, any_query) + case when all_exact or (typed_held and c.search @@ exact_query) then 1 else 0 end)::real,
           c.start_time
    from public.coming_event_search c
    where c.search @@ published_query
      and c.ends_at >= pg_catalog.now();
  else
    return query
    select m.id, (pg_catalog.ts_rank(m.search, any_query) + case when all_exact or (typed_held and m.search @@ exact_query) then 1 else 0 end)::real,
           m.start_time
    from public.events m
    where m.search @@ published_query
      and m.published
      and (matching_event_ids.is_past is null
        or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()));
  end if;

  return query
  select m.id, (pg_catalog.ts_rank(m.search, any_query) + case when all_exact or m.search @@ exact_query then 1 else 0 end)::real, m.start_time
  from public.events m
  where m.manager_auth_uid = (select auth.uid())
    and not m.published
    and m.search @@ any_query
    and (matching_event_ids.is_past is null
      or matching_event_ids.is_past = (coalesce(m.finish_time, m.start_time) < pg_catalog.now()));
end
$$;
