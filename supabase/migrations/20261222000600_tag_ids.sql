-- Tag id 0 stands for "All" in the app's tag filter, so no real tag may have it.
alter table public.tags add constraint tags_id_not_zero check (id <> 0);
