-- The profile row of every account, made when the account is signed up, and the bucket that
-- holds event pictures.

create function public.handle_new_auth_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
begin
  insert into public.users (auth_uid, name, email, preferred_language)
  values (
    new.id,
    coalesce(nullif(meta ->> 'username', ''), nullif(meta ->> 'full_name', ''), nullif(meta ->> 'name', ''), ''),
    coalesce(new.email, ''),
    case when meta ->> 'preferred_language' in ('en', 'pt') then meta ->> 'preferred_language' else 'en' end
  )
  on conflict (auth_uid) do nothing;
  return new;
end
$$;

create trigger on_auth_user_created
after insert on auth.users
for each row execute function public.handle_new_auth_user();

-- Keeps the profile's copy of the address in step with the account.
create function public.handle_auth_user_email_change()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.users set email = coalesce(new.email, '') where auth_uid = new.id;
  return new;
end
$$;

create trigger on_auth_user_email_changed
after update of email on auth.users
for each row when (old.email is distinct from new.email)
execute function public.handle_auth_user_email_change();

revoke execute on function public.handle_new_auth_user(), public.handle_auth_user_email_change()
from public, anon, authenticated;

-- Event pictures: anyone may fetch them through the public address; a signed-in user may
-- add, replace, list and remove objects only in the folder named after their own id.
insert into storage.buckets (id, name, public)
values ('events', 'events', true)
on conflict (id) do update set public = true;

create policy "events bucket: owners read own folder" on storage.objects
  for select to authenticated
  using (bucket_id = 'events' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "events bucket: owners add to own folder" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'events' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "events bucket: owners replace in own folder" on storage.objects
  for update to authenticated
  using (bucket_id = 'events' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (bucket_id = 'events' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "events bucket: owners remove from own folder" on storage.objects
  for delete to authenticated
  using (bucket_id = 'events' and (storage.foldername(name))[1] = (select auth.uid())::text);
