-- Organisers add events of their own. An account may insert an event only as its manager, for an
-- organiser whose events it already manages (staff hand over the first one), and only as a draft:
-- going public stays the separate, confirmed update that managers already may make. The counters,
-- the featured mark and the row's own bookkeeping stay out of reach, as for updates.

-- A policy on events cannot read events under their own policies (Postgres refuses the recursion),
-- so the question "does the caller manage this organiser?" is answered by a definer function. It
-- lives outside the API schema: callable by policies, not over REST.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated;

create function private.manages_organizer(organizer bigint) returns boolean
  language sql stable security definer
  set search_path = ''
as $$
  select exists (
    select 1 from public.events e
    where e.organizer_id = organizer and e.manager_auth_uid = (select auth.uid())
  )
$$;
revoke execute on function private.manages_organizer(bigint) from public;
grant execute on function private.manages_organizer(bigint) to authenticated;

grant insert (
  title, title_pt, sub_title, sub_title_pt, description, description_pt, picture, picture_wide,
  price, price_pt, start_time, finish_time, cancelled, main_tag, tags, venue_id,
  registration_link, published, for_children, organizer_id, manager_auth_uid
) on public.events to authenticated;

create policy "events: managers add drafts for their organisers" on public.events
  for insert to authenticated
  with check (
    manager_auth_uid = (select auth.uid())
    and not published
    and private.manages_organizer(organizer_id)
  );

-- The search names of a new event (or of one moved to another venue) are filled by a trigger whose
-- helper no API role may call; run as the owner, it reads only names that are public anyway.
alter function public.events_fill_search_names() security definer;
