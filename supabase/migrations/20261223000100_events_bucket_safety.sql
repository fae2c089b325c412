-- The events bucket holds pictures only: any other type (an HTML page above all, which a browser
-- would run from the project's own address) and anything over 10 MiB is refused by storage.
update storage.buckets
   set allowed_mime_types = array['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif', 'image/heic', 'image/heif'],
       file_size_limit = 10485760
 where id = 'events';

-- A deleted account takes its stored objects with it, except pictures that an event, an
-- organiser or a venue still shows (an organiser's pictures stay while their events use them).
create function public.remove_deleted_owner_objects()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Storage lets a delete of its rows through only when asked to, so that files are not
  -- orphaned by accident; these rows go on purpose.
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects o
   where (o.owner = old.id or o.owner_id = old.id::text)
     and not exists (
       select 1 from (
         select e.picture as address from public.events e
         union all select e.picture_wide from public.events e
         union all select g.picture from public.organizers g
         union all select v.picture from public.venues v
       ) used
       where right(used.address, length(o.bucket_id) + length(o.name) + 2) = '/' || o.bucket_id || '/' || o.name
     );
  return old;
end
$$;

create trigger remove_deleted_owner_objects
after delete on auth.users
for each row execute function public.remove_deleted_owner_objects();

revoke execute on function public.remove_deleted_owner_objects() from public, anon, authenticated;
