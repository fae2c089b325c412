-- Demo data for Lumeo. Every date is relative to now(), so the catalogue always has a past
-- month and a coming month of events.
--
-- Picture addresses are built from the setting lumeo.storage_public_url (the storage server's
-- public object address, ending in /storage/v1/object/public); without it they point at
-- Supabase's local stack. The publishing page addresses come from lumeo.website_url the same way.
-- The picture files themselves live in supabase/seed/pictures/ and are loaded into bucket
-- "events" under the same paths (supabase/config.toml, [storage.buckets.events]).

create or replace function pg_temp.pic(object_path text) returns text
language sql stable
as $$
  select coalesce(
    nullif(rtrim(current_setting('lumeo.storage_public_url', true), '/'), ''),
    'http://127.0.0.1:54321/storage/v1/object/public'
  ) || '/events/' || object_path
$$;

create or replace function pg_temp.site(page text) returns text
language sql stable
as $$
  select coalesce(nullif(rtrim(current_setting('lumeo.website_url', true), '/'), ''), 'http://127.0.0.1:8081/site')
    || page
$$;

-- ------------------------------------------------------------------ configuration

insert into public.config (id, min_version_required_ios, min_version_required_android, publish_event_url_en, publish_event_url_pt)
values (1, '0', '0', pg_temp.site('/publish-event'), pg_temp.site('/pt/publish-event'))
on conflict (id) do update set
  min_version_required_ios = excluded.min_version_required_ios,
  min_version_required_android = excluded.min_version_required_android,
  publish_event_url_en = excluded.publish_event_url_en,
  publish_event_url_pt = excluded.publish_event_url_pt;

-- ------------------------------------------------------------------ demo accounts
-- demo@lumeo.test (password lumeo-demo-user): bookmarks and follows.
-- organiser@lumeo.test (password lumeo-demo-organiser): manages the Lumeo Demo Collective's
-- events. Both are confirmed. The passwords are stored only as bcrypt hashes.

insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_token, recovery_token, email_change_token_new, email_change,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at
) values
  ('00000000-0000-0000-0000-000000000000', 'd0000000-0000-4000-8000-000000000001', 'authenticated', 'authenticated',
   'demo@lumeo.test', '$2a$10$6nAjORgli7LVbiUZ8QAuFulOUxDDE3HGEB1rsfgMbKNuGRcWBnwZG', now() - interval '40 days',
   '', '', '', '', now() - interval '2 days',
   '{"provider": "email", "providers": ["email"]}', '{"username": "Demo User", "preferred_language": "en"}',
   now() - interval '40 days', now() - interval '2 days'),
  ('00000000-0000-0000-0000-000000000000', 'd0000000-0000-4000-8000-000000000002', 'authenticated', 'authenticated',
   'organiser@lumeo.test', '$2a$10$Agn27wDrCmiX6qkrknWd5OhYdGSmNDUnRiSqkEat79wJ720srRS5q', now() - interval '60 days',
   '', '', '', '', now() - interval '1 day',
   '{"provider": "email", "providers": ["email"]}', '{"username": "Demo Organiser", "preferred_language": "pt"}',
   now() - interval '60 days', now() - interval '1 day');

insert into auth.identities (id, provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
select u.id, u.id::text, u.id,
       jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true, 'phone_verified', false),
       'email', u.last_sign_in_at, u.created_at, u.updated_at
from auth.users u
where u.id in ('d0000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000002');

-- The sign-up trigger made both profiles; the demo user also wants notifications.
update public.users set notifications_enabled = array['event_update', 'new_event']
where auth_uid = 'd0000000-0000-4000-8000-000000000001';

-- ------------------------------------------------------------------ tags

insert into public.tags (id, tag, tag_pt, is_main) values
  (1, 'Music', 'Música', true),
  (2, 'Food & Drink', 'Comida e Bebida', true),
  (3, 'Sport', 'Desporto', true),
  (4, 'Wellness', 'Bem-estar', true),
  (5, 'Markets', 'Mercados', true),
  (6, 'Art', 'Arte', true),
  (7, 'Family', 'Família', true),
  (8, 'Theatre', 'Teatro', true),
  (9, 'Cinema', 'Cinema', true),
  (10, 'Workshops', 'Oficinas', false),
  (11, 'Outdoors', 'Ar livre', false),
  (12, 'Nightlife', 'Vida noturna', false),
  (13, 'Festivals', 'Festivais', true),
  (14, 'Talks', 'Conversas', false),
  (15, 'Free entry', 'Entrada livre', false);
select setval(pg_get_serial_sequence('public.tags', 'id'), (select max(id) from public.tags));

-- ------------------------------------------------------------------ organisers

insert into public.organizers (id, name, description, description_pt, picture, phone, whatsapp, email, website) values
  (1, 'Harbour Jazz Club',
   'Live jazz by the river since 1998. Programme and tickets at https://harbourjazz.example.com, questions to hello@harbourjazz.test.',
   'Jazz ao vivo junto ao rio desde 1998. Programa e bilhetes em https://harbourjazz.example.com, dúvidas para hello@harbourjazz.test.',
   pg_temp.pic('lumeo/logo-indigo.png'), '+351 213 000 101', '351912000101', 'hello@harbourjazz.test', 'https://harbourjazz.example.com'),
  (2, 'Mesa Comum',
   'A food collective that cooks with the neighbourhood: long tables, seasonal dishes, shared recipes.',
   'Um coletivo de comida que cozinha com o bairro: mesas longas, pratos da época, receitas partilhadas.',
   '', '', '', 'mesa@mesacomum.test', ''),
  (3, 'Run Lisboa Club',
   'Free group runs and walks for every pace. Call +351 912 000 303 or see runclub.example.com.',
   'Corridas e caminhadas em grupo, gratuitas e para todos os ritmos. Ligue +351 912 000 303 ou veja runclub.example.com.',
   '', '+351 912 000 303', '', '', 'runclub.example.com'),
  (4, 'Casa do Corpo',
   'Yoga, breathing and movement classes in gardens and studios.',
   'Aulas de ioga, respiração e movimento em jardins e estúdios.',
   pg_temp.pic('lumeo/logo-teal.png'), '+351 213 000 404', '351912000404', 'ola@casadocorpo.test', 'https://casadocorpo.example.com'),
  (5, 'Sunday Makers Market',
   'Local growers, bakers and makers, every week in the square.',
   'Produtores, padeiros e artesãos locais, todas as semanas na praça.',
   '', '', '351912000505', 'market@makers.test', 'https://makers.example.com'),
  (6, 'Atelier Azul',
   'An open studio for ceramics, print and painting. Workshops for beginners every month.',
   'Um atelier aberto de cerâmica, gravura e pintura. Oficinas para principiantes todos os meses.',
   pg_temp.pic('lumeo/logo-sun.png'), '+351 213 000 606', '', 'atelier@azul.test', 'https://atelierazul.example.com'),
  (7, 'Pequenos Exploradores',
   'Play, stories and experiments for children from 3 to 10.',
   'Brincadeiras, histórias e experiências para crianças dos 3 aos 10.',
   '', '+351 912 000 707', '351912000707', 'familia@pequenos.test', ''),
  (8, 'Teatro da Esquina',
   'A small theatre company with a big heart: comedy, drama and plays for families.',
   'Uma pequena companhia de teatro de grande coração: comédia, drama e peças para famílias.',
   pg_temp.pic('lumeo/logo-coral.png'), '+351 213 000 808', '', 'bilheteira@esquina.test', 'https://teatrodaesquina.example.com'),
  (9, 'Cineclube Tejo',
   'Films under the stars all year round.',
   'Cinema sob as estrelas durante todo o ano.',
   '', '', '', 'cineclube@tejo.test', 'https://cineclubetejo.example.com'),
  (10, 'Noite Clara',
   'Vinyl nights and DJ sets on rooftops around the city.',
   'Noites de vinil e DJ sets em terraços pela cidade.',
   pg_temp.pic('lumeo/logo-indigo.png'), '', '351912001010', '', 'https://noiteclara.example.com'),
  (11, 'Lumeo Demo Collective',
   'The demo organiser''s own collective: concerts, workshops and screenings.',
   'O coletivo do organizador de demonstração: concertos, oficinas e sessões de cinema.',
   pg_temp.pic('lumeo/logo-sun.png'), '+351 213 001 111', '351912001111', 'collective@lumeo.test', 'https://collective.example.com');
select setval(pg_get_serial_sequence('public.organizers', 'id'), (select max(id) from public.organizers));

-- ------------------------------------------------------------------ venues (three without coordinates)

insert into public.venues (id, name, description, description_pt, picture, phone, website, address, location_lat, location_long) values
  (1, 'Harbour Warehouse',
   'A restored warehouse on the docks. Box office +351 213 100 001, info@harbourwarehouse.test, map at https://harbourwarehouse.example.com/map.',
   'Um armazém recuperado nas docas. Bilheteira +351 213 100 001, info@harbourwarehouse.test, mapa em https://harbourwarehouse.example.com/map.',
   pg_temp.pic('lumeo/venue-harbour.png'), '+351 213 100 001', 'https://harbourwarehouse.example.com', 'Rua do Cais 14, 1200-001 Lisboa', 38.706900, -9.145600),
  (2, 'Garden of the Seven Hills',
   'A hilltop garden with lawns, old trees and a view over the river.',
   'Um jardim no alto com relvados, árvores antigas e vista sobre o rio.',
   pg_temp.pic('lumeo/venue-garden.png'), '', 'gardenseven.example.com', 'Jardim Alto, 1100-002 Lisboa', 38.715000, -9.133000),
  (3, 'Old Cork Factory',
   'Studios and a canteen in a former cork factory. Write to studios@corkfactory.test.',
   'Estúdios e uma cantina numa antiga fábrica de cortiça. Escreva para studios@corkfactory.test.',
   '', '+351 212 100 003', '', 'Rua da Cortiça 3, 2800-003 Almada', 38.679000, -9.158000),
  (4, 'Riverside Pavilion',
   'A glass pavilion by the river for exhibitions and fairs.',
   'Um pavilhão de vidro junto ao rio para exposições e feiras.',
   pg_temp.pic('lumeo/venue-hall.png'), '+351 213 100 004', 'https://riversidepavilion.example.com', 'Avenida Ribeirinha 200, 1400-004 Lisboa', 38.697000, -9.206000),
  (5, 'Little Hall',
   'Ninety seats, a tiny stage and the best acoustics in town.',
   'Noventa lugares, um palco pequeno e a melhor acústica da cidade.',
   '', '+351 213 100 005', 'https://littlehall.example.com', 'Travessa do Teatro 5, 1200-005 Lisboa', null, null),
  (6, 'Bairro Community Centre',
   'The neighbourhood''s meeting place, with rooms for classes and parties. Call 213 100 006.',
   'O ponto de encontro do bairro, com salas para aulas e festas. Ligue 213 100 006.',
   '', '213 100 006', '', 'Rua Nova 88, 1100-006 Lisboa', null, null),
  (7, 'Market Square',
   'The old market square, car-free at weekends.',
   'A antiga praça do mercado, sem carros ao fim de semana.',
   '', '', '', 'Largo do Mercado, 1100-007 Lisboa', 38.713000, -9.139000),
  (8, 'Rooftop 360',
   'A rooftop terrace with a view in every direction.',
   'Um terraço com vista em todas as direções.',
   '', '+351 213 100 008', 'https://rooftop360.example.com', 'Rua Alta 1, 1200-008 Lisboa', 38.710500, -9.142000),
  (9, 'Open Air Cinema Park',
   'A park with a big screen and deckchairs.',
   'Um parque com um grande ecrã e espreguiçadeiras.',
   '', '', 'https://openaircinema.example.com', 'Parque Verde, 2780-009 Oeiras', null, null);
select setval(pg_get_serial_sequence('public.venues', 'id'), (select max(id) from public.venues));

-- ------------------------------------------------------------------ events

-- Recurring kinds of event, spread over the days below.
create temp table seed_kinds (
  idx integer primary key,
  title text, title_pt text, sub_title text, sub_title_pt text,
  description text, description_pt text,
  picture text, price text, price_pt text,
  start_hour numeric, hours numeric,
  main_tag integer, tags integer[], organizer_id bigint, venue_id bigint,
  registration_link text, for_children boolean
);

insert into seed_kinds values
  (1, 'Jazz Night at the Harbour', 'Noite de Jazz no Porto', 'Quartet live by the river', 'Quarteto ao vivo junto ao rio',
   'Four musicians, two sets and a river view. Tickets at https://harbourjazz.example.com/tickets or by e-mail to tickets@harbourjazz.test.',
   'Quatro músicos, dois sets e vista para o rio. Bilhetes em https://harbourjazz.example.com/tickets ou por e-mail para tickets@harbourjazz.test.',
   'lumeo/music-jazz.png', '12 €', null, 21, 3, 1, '{1,12}', 1, 1, 'tickets@harbourjazz.test', false),
  (2, 'Fado Evening', 'Noite de Fado', 'Voices and Portuguese guitar', 'Vozes e guitarra portuguesa',
   'An intimate evening of fado in a ninety-seat hall. Doors open 30 minutes before.',
   'Uma noite intimista de fado numa sala de noventa lugares. Portas abrem 30 minutos antes.',
   'lumeo/music-fado.png', '15 €', null, 20, 2, 1, '{1}', 1, 5, 'https://tickets.example.com/fado', false),
  (3, 'Tasting Table', 'Mesa de Provas', 'Seven small plates of the season', 'Sete pratos pequenos da época',
   'Seven small plates cooked with produce from the market. Book by phone on +351 912 000 202; dietary needs to mesa@mesacomum.test.',
   'Sete pratos pequenos feitos com produtos do mercado. Reservas pelo +351 912 000 202; restrições alimentares para mesa@mesacomum.test.',
   'lumeo/food-tasting.png', '25 € per person', '25 € por pessoa', 19, 3, 2, '{2}', 2, 3, 'Book by phone: +351 912 000 202', false),
  (4, 'Sunday Farmers'' Market', 'Mercado de Domingo', 'Fruit, bread, cheese and flowers', 'Fruta, pão, queijo e flores',
   'Forty stalls of local produce. Bring your own bag!',
   'Quarenta bancas de produtos locais. Traga o seu saco!',
   'lumeo/food-market.png', null, null, 9, 5, 5, '{5,2,15}', 5, 7, '', false),
  (5, 'City Morning Run', 'Corrida Matinal', '5 or 10 km, every pace welcome', '5 ou 10 km, todos os ritmos',
   'We meet at the river and run together. Route and sign-up at https://runclub.example.com/routes.',
   'Encontramo-nos junto ao rio e corremos juntos. Percurso e inscrição em https://runclub.example.com/routes.',
   'lumeo/sport-run.png', null, null, 8, 1.5, 3, '{3,11,15}', 3, null, 'https://runclub.example.com/join', false),
  (6, 'Yoga in the Garden', 'Ioga no Jardim', 'Bring a mat', 'Traga um tapete',
   'A gentle class for all levels under the old trees. Pay what you can.',
   'Uma aula suave para todos os níveis debaixo das árvores antigas. Pague o que puder.',
   'lumeo/wellness-yoga.png', 'Donation', 'Donativo', 10, 1, 4, '{4,11}', 4, 2, 'Registration at the door', false),
  (7, 'Open Studio Exhibition', 'Exposição Atelier Aberto', 'New work from twelve artists', 'Obras novas de doze artistas',
   'Paintings, prints and ceramics from the studio''s residents. Catalogue at https://atelierazul.example.com/open-studio.',
   'Pintura, gravura e cerâmica dos residentes do atelier. Catálogo em https://atelierazul.example.com/open-studio.',
   'lumeo/art-exhibition.png', null, null, 15, 4, 6, '{6,15}', 6, 4, '', false),
  (8, 'Balloon Party for Kids', 'Festa dos Balões', 'Games and stories', 'Jogos e histórias',
   'Balloon games, a story corner and juice for everyone. Parents stay with their children.',
   'Jogos com balões, um canto de histórias e sumo para todos. Os pais ficam com as crianças.',
   'lumeo/kids-party.png', '5 €', null, 11, 2, 7, '{7}', 7, 6, 'familia@pequenos.test', true),
  (9, 'Comedy on the Corner', 'Comédia na Esquina', 'Stand-up in English and Portuguese', 'Stand-up em inglês e português',
   'Five comedians, one microphone. Tickets at https://tickets.example.com/comedy or call 213 000 808.',
   'Cinco comediantes, um microfone. Bilhetes em https://tickets.example.com/comedy ou pelo 213 000 808.',
   'lumeo/theatre-night.png', '10 €', '10 €', 21.5, 1.5, 8, '{8}', 8, 5, 'https://tickets.example.com/comedy', false),
  (10, 'Open-Air Cinema', 'Cinema ao Ar Livre', 'A classic under the stars', 'Um clássico sob as estrelas',
   'Deckchairs, popcorn and a film on the big screen. Blankets welcome.',
   'Espreguiçadeiras, pipocas e um filme no grande ecrã. Mantas bem-vindas.',
   'lumeo/cinema-open-air.png', null, null, 21, null, 9, '{9,11,15}', 9, 9, 'No registration needed', false),
  (11, 'Pottery Workshop', 'Oficina de Cerâmica', 'Make your first bowl', 'Faça a sua primeira taça',
   'Three hours at the wheel with a ceramicist; clay and firing included. Questions to atelier@azul.test.',
   'Três horas na roda com um ceramista; barro e cozedura incluídos. Dúvidas para atelier@azul.test.',
   'lumeo/workshop-craft.png', '30 €', '30 €', 14, 3, 6, '{10,6}', 6, 3, 'atelier@azul.test', false),
  (12, 'Sunset Nature Walk', 'Passeio ao Pôr do Sol', 'An easy walk with a guide', 'Um passeio fácil com guia',
   'Two hours along the hills as the sun goes down. Wear good shoes.',
   'Duas horas pelas colinas ao pôr do sol. Use calçado confortável.',
   'lumeo/nature-walk.png', null, null, 18, 2, 3, '{11,3,15}', 3, null, 'Meet at the big oak tree', false),
  (13, 'Vinyl Night', 'Noite de Vinil', 'Soul, funk and disco records', 'Discos de soul, funk e disco',
   'Two DJs, only vinyl, all night on the rooftop. More at https://noiteclara.example.com.',
   'Dois DJs, só vinil, toda a noite no terraço. Mais em https://noiteclara.example.com.',
   'lumeo/nightlife-dj.png', '7 € with a drink', '7 € com bebida', 23, 4, 1, '{12,1}', 10, 8, 'https://noiteclara.example.com', false),
  (14, 'Neighbourhood Festival', 'Festa do Bairro', 'Music, food and games in the square', 'Música, comida e jogos na praça',
   'The whole neighbourhood in the square: a stage, food stalls and games for children.',
   'O bairro inteiro na praça: um palco, bancas de comida e jogos para crianças.',
   'lumeo/festival-summer.png', null, null, 17, 6, 13, '{13,1,2,7}', 5, 7, '', true),
  (15, 'Makers Meetup', 'Encontro de Criadores', 'Show what you are making', 'Mostre o que está a criar',
   'An online evening of short talks from makers. Join at https://meetup.example.com/makers.',
   'Uma noite online de conversas curtas de criadores. Entre em https://meetup.example.com/makers.',
   'lumeo/talk-meetup.png', null, null, 18.5, 2, 6, '{14,10}', 6, null, 'https://meetup.example.com/makers', false),
  (16, 'Theatre for Families', 'Teatro em Família', 'A play for ages 4 and up', 'Uma peça a partir dos 4 anos',
   'A funny, gentle play about a lost umbrella. Booking: bilheteira@esquina.test or +351 213 000 808.',
   'Uma peça divertida e terna sobre um guarda-chuva perdido. Reservas: bilheteira@esquina.test ou +351 213 000 808.',
   'lumeo/theatre-night.png', '6 €', null, 16, 1.5, 8, '{8,7}', 8, 5, 'bilheteira@esquina.test', true),
  (17, 'Jazz Jam Session', 'Jam de Jazz', 'Bring your instrument', 'Traga o seu instrumento',
   'An open stage after the house band''s first set.',
   'Palco aberto depois do primeiro set da banda da casa.',
   'lumeo/music-jazz.png', '5 €', null, 22, 2, 1, '{1,12}', 1, 1, 'Registration at the door', false),
  (18, 'Street Food Friday', 'Sexta de Comida de Rua', 'Ten kitchens, one square', 'Dez cozinhas, uma praça',
   'Food trucks and long tables in the square until late.',
   'Carrinhas de comida e mesas longas na praça até tarde.',
   'lumeo/food-market.png', null, null, 18, 4, 2, '{2,12}', 2, 7, '', false);

-- How many events each day gets: one or three a day in the past month, three a day in the
-- next two weeks with three busy days of 22 (more than a page), then one every other day.
with days as (
  select d, case
    when d < 0 then case when d % 5 = 0 then 3 else 1 end
    when d between 1 and 13 then case when d in (2, 6, 11) then 22 else 3 end
    when d between 14 and 30 then case when d % 2 = 0 then 1 else 0 end
    else 0
  end as n
  from generate_series(-30, 30) as d
),
slots as (
  select days.d, days.n, k from days, generate_series(1, days.n) as k
),
timed as (
  select s.d, s.k, t.*,
    date_trunc('day', now()) + s.d * interval '1 day'
      + case when s.n > 3 then interval '8 hours' + (s.k - 1) * interval '40 minutes'
             else t.start_hour * interval '1 hour' end as starts
  from slots s
  join seed_kinds t on t.idx = ((s.d + 30) * 7 + s.k * 5) % 18 + 1
)
insert into public.events (
  title, title_pt, sub_title, sub_title_pt, description, description_pt, picture, price, price_pt,
  start_time, finish_time, main_tag, tags, organizer_id, venue_id, registration_link,
  type, published, for_children, views
)
select title, title_pt, sub_title, sub_title_pt, description, description_pt, pg_temp.pic(picture), price, price_pt,
  starts, starts + hours * interval '1 hour', main_tag, tags, organizer_id, venue_id, registration_link,
  1, true, for_children, ((d + 31) * 37 + k * 11) % 400
from timed
order by starts, k;

-- Today: one event under way and two still to start, whatever the time of day.
insert into public.events (
  title, title_pt, sub_title, sub_title_pt, description, description_pt, picture, price, price_pt,
  start_time, finish_time, main_tag, tags, organizer_id, venue_id, registration_link, type, published
) values
  ('Riverside Book Fair', 'Feira do Livro Ribeirinha', 'Publishers and second-hand books', 'Editoras e livros usados',
   'Thirty publishers and second-hand sellers by the river. Programme at https://bookfair.example.com.',
   'Trinta editoras e alfarrabistas junto ao rio. Programa em https://bookfair.example.com.',
   pg_temp.pic('lumeo/art-exhibition.png'), null, null,
   greatest(date_trunc('day', now()), now() - interval '1 hour'), now() + interval '3 hours',
   6, '{6,5,15}', 5, 4, '', 1, true),
  ('Pop-up Concert', 'Concerto Relâmpago', 'Strings in the hall', 'Cordas na sala',
   'Forty minutes of chamber music.', 'Quarenta minutos de música de câmara.',
   pg_temp.pic('lumeo/music-fado.png'), '3 €', null,
   now() + (date_trunc('day', now()) + interval '1 day' - now()) / 3,
   now() + (date_trunc('day', now()) + interval '1 day' - now()) / 3 + interval '40 minutes',
   1, '{1}', 1, 5, 'Registration at the door', 1, true),
  ('Evening Stretch', 'Alongamentos ao Fim do Dia', 'Thirty minutes to unwind', 'Trinta minutos para relaxar',
   'A short, easy class. Mats provided.', 'Uma aula curta e fácil. Tapetes disponíveis.',
   pg_temp.pic('lumeo/wellness-yoga.png'), null, null,
   now() + (date_trunc('day', now()) + interval '1 day' - now()) * 2 / 3, null,
   4, '{4,15}', 4, 2, '', 1, true);

-- A featured event, a cancelled one.
insert into public.events (
  title, title_pt, sub_title, sub_title_pt, description, description_pt, picture, picture_wide, price, price_pt,
  start_time, finish_time, cancelled, main_tag, tags, organizer_id, venue_id, registration_link, type, published, views
) values
  ('Festival of Lights', 'Festival das Luzes', 'Three stages, one night', 'Três palcos, uma noite',
   'Light installations, three music stages and food from twenty kitchens. Map and line-up at https://festivaloflights.example.com; press: press@festivaloflights.test; information line +351 800 200 300.',
   'Instalações de luz, três palcos de música e comida de vinte cozinhas. Mapa e cartaz em https://festivaloflights.example.com; imprensa: press@festivaloflights.test; linha de informação +351 800 200 300.',
   pg_temp.pic('lumeo/festival-summer.png'), pg_temp.pic('lumeo/festival-summer-wide.png'), null, null,
   date_trunc('day', now()) + interval '3 days 18 hours', date_trunc('day', now()) + interval '4 days 2 hours', false,
   13, '{13,1,2}', 5, 7, 'https://festivaloflights.example.com/register', 3, true, 950),
  ('Rooftop Jazz at Sunset', 'Jazz ao Pôr do Sol no Terraço', 'Trio with a view', 'Trio com vista',
   'Cancelled because of the weather forecast; tickets are refunded automatically.',
   'Cancelado devido à previsão do tempo; os bilhetes são reembolsados automaticamente.',
   pg_temp.pic('lumeo/music-jazz.png'), pg_temp.pic('lumeo/music-jazz-wide.png'), '18 €', '18 €',
   date_trunc('day', now()) + interval '4 days 19 hours', date_trunc('day', now()) + interval '4 days 21 hours', true,
   1, '{1,12}', 1, 8, 'tickets@harbourjazz.test', 1, true, 120);

-- The demo organiser's events: live, draft and past ones (one draft is also past).
insert into public.events (
  title, title_pt, sub_title, sub_title_pt, description, description_pt, picture, price, price_pt,
  start_time, finish_time, main_tag, tags, organizer_id, venue_id, registration_link, type, published,
  for_children, manager_auth_uid
) values
  ('New Voices Concert', 'Concerto Novas Vozes', 'Three young bands', 'Três bandas jovens',
   'Three young bands from the collective''s rehearsal rooms. Tickets: collective@lumeo.test.',
   'Três bandas jovens das salas de ensaio do coletivo. Bilhetes: collective@lumeo.test.',
   pg_temp.pic('d0000000-0000-4000-8000-000000000002/collective-concert.png'), '8 €', null,
   date_trunc('day', now()) + interval '5 days 20 hours', date_trunc('day', now()) + interval '5 days 23 hours',
   1, '{1}', 11, 1, 'collective@lumeo.test', 1, true, false, 'd0000000-0000-4000-8000-000000000002'),
  ('Screen Printing Workshop', 'Oficina de Serigrafia', 'Print your own tote bag', 'Imprima o seu saco',
   'All materials included. Sign up at https://collective.example.com/print.',
   'Todos os materiais incluídos. Inscrições em https://collective.example.com/print.',
   pg_temp.pic('d0000000-0000-4000-8000-000000000002/collective-workshop.png'), '20 €', '20 €',
   date_trunc('day', now()) + interval '8 days 15 hours', date_trunc('day', now()) + interval '8 days 18 hours',
   6, '{10,6}', 11, 3, 'https://collective.example.com/print', 1, true, true, 'd0000000-0000-4000-8000-000000000002'),
  ('Winter Makers Market', 'Mercado de Inverno', 'Draft: stall list to follow', 'Rascunho: lista de bancas a seguir',
   'Not announced yet.', 'Ainda não anunciado.',
   pg_temp.pic('d0000000-0000-4000-8000-000000000002/collective-market.png'), null, null,
   date_trunc('day', now()) + interval '12 days 10 hours', date_trunc('day', now()) + interval '12 days 18 hours',
   5, '{5}', 11, 7, '', 1, false, false, 'd0000000-0000-4000-8000-000000000002'),
  ('Short Film Night', 'Noite de Curtas', 'Six short films', 'Seis curtas-metragens',
   'Six short films by local directors, followed by a talk.',
   'Seis curtas de realizadores locais, seguidas de conversa.',
   pg_temp.pic('d0000000-0000-4000-8000-000000000002/collective-cinema.png'), '4 €', null,
   date_trunc('day', now()) - interval '6 days' + interval '21 hours', date_trunc('day', now()) - interval '6 days' + interval '23 hours',
   9, '{9}', 11, 9, 'Registration at the door', 1, true, false, 'd0000000-0000-4000-8000-000000000002'),
  ('Rooftop Test Screening', 'Sessão de Teste no Terraço', 'Draft that never went out', 'Rascunho que nunca saiu',
   'Kept as a draft.', 'Mantido como rascunho.',
   pg_temp.pic('d0000000-0000-4000-8000-000000000002/collective-cinema.png'), null, null,
   date_trunc('day', now()) - interval '10 days' + interval '21 hours', date_trunc('day', now()) - interval '10 days' + interval '22 hours',
   9, '{9}', 11, 8, '', 1, false, false, 'd0000000-0000-4000-8000-000000000002');

drop table seed_kinds;

-- ------------------------------------------------------------------ the demo user's links

insert into public.bookmarks (user_auth_uid, event_id)
select 'd0000000-0000-4000-8000-000000000001', e.id
from public.events e
where e.title in ('Festival of Lights', 'New Voices Concert')
   or e.id = (select p.id from public.events p
              where p.published and p.finish_time < now() - interval '2 days'
              order by p.start_time desc limit 1);

insert into public.followings (user_auth_uid, followed_organizer_id) values
  ('d0000000-0000-4000-8000-000000000001', 1),
  ('d0000000-0000-4000-8000-000000000001', 11);

insert into public.followings_venues (user_auth_uid, followed_venue_id) values
  ('d0000000-0000-4000-8000-000000000001', 1),
  ('d0000000-0000-4000-8000-000000000001', 7);
