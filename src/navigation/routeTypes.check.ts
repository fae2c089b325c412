import type { NavigationProp } from '@react-navigation/native';

import type { AppScreenProps, RootStackParamList, TabScreenProps } from './types';

// Never run; checked by the type checker only. Each marked line must stay a type error, so a
// route map that stopped catching a wrong name or parameter fails the check.
export function routeTypeChecks(
  root: NavigationProp<RootStackParamList>,
  event: AppScreenProps<'EventItem'>['navigation'],
  home: TabScreenProps<'Home'>['navigation'],
) {
  root.navigate('App', { screen: 'EventItem', params: { eventId: 1 } });
  root.navigate('Auth', { screen: 'ConfirmEmail', params: { email: 'a@b.c', password: 'secret' } });
  event.navigate('Organizer', { organizerId: 3 });
  home.navigate('EventItem', { eventId: 2 });
  home.navigate('Auth', { screen: 'Login' });

  // @ts-expect-error no route has this name
  root.navigate('EventDetails');
  // @ts-expect-error an event id is a number
  root.navigate('App', { screen: 'EventItem', params: { eventId: '1' } });
  // @ts-expect-error the validation needs its token
  root.navigate('ValidateEmail');
  // @ts-expect-error the confirmation wait needs the password too
  root.navigate('Auth', { screen: 'ConfirmEmail', params: { email: 'a@b.c' } });
  // @ts-expect-error the organiser page takes organizerId
  event.navigate('Organizer', { venueId: 3 });
  // @ts-expect-error a web page needs its address
  home.navigate('WebPage', { title: 'x' });
}
