-- A hosted project also grants the API roles every new sequence. Only the staff (service role)
-- add catalogue rows, and the per-user link tables have no sequences, so visitors and users need
-- none of them.
revoke all on sequence
  public.tags_id_seq, public.organizers_id_seq, public.venues_id_seq, public.events_id_seq
from anon, authenticated;
