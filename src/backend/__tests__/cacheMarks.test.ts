/*
 * Pins down how a cache key is kept: 'public', 'memory' or 'user'. Keys go straight into
 * keepingOf, with no query run and no cache filled. The arguments count as well as the resource:
 * an event list is 'public', but becomes 'user' once isBookmarked or isFollowing is set.
 */
import { keys } from '../../../test/fixtures/cacheKeys';
import { keepingOf } from '../cacheMarks';

// Empty modules take the place of the clients and settings, so loading the marks sets up no real
// backend client.
jest.mock('../clients', () => ({}));
jest.mock('../settings', () => ({ settings: {} }));

describe('how each resource keeps its cached copies', () => {
  it.each([
    ['the configuration', ['config'], 'public'],
    ['the tags', keys.tags(), 'public'],
    ['an event list', keys.events({ isPast: false, tags: [1] }), 'public'],
    ["an organiser's list", keys.events({ organizerId: 7 }), 'public'],
    ['an event', keys.event(3), 'public'],
    ['the recommended event', keys.recommendedEvent(), 'public'],
    ['an organiser', keys.organizer(7), 'public'],
    ['a venue', keys.venue(8), 'public'],
    ['a search', keys.searchEvents({ isPast: false }, 'jazz'), 'memory'],
    ['the places found', keys.searchPlaces('jazz'), 'memory'],
    ['a suggestion', keys.searchSuggestion('jaz'), 'memory'],
    ['the featured events', keys.featuredEvents(), 'memory'],
    ["the editor's venue choices", keys.venueChoices(), 'memory'],
    ['the bookmarked list', keys.events({ isBookmarked: true }), 'user'],
    ['a bookmarked search', keys.searchEvents({ isBookmarked: true }, 'jazz'), 'user'],
    ['the followed list', keys.events({ isPast: false, isFollowing: true }), 'user'],
    ['the profile', keys.user(), 'user'],
    ['the followed organisers', keys.followings(), 'user'],
    ['the followed venues', keys.followingsVenues(), 'user'],
    ['the managed events', keys.managedEvents(), 'user'],
    ['a managed event', keys.managedEvent(9), 'user'],
    ["the editor's organisers", keys.managedOrganizers(), 'user'],
  ] as const)('%s', (_what, key, keeping) => {
    expect(keepingOf(key)).toBe(keeping);
  });

  // 'user' is the strictest of the three, so a resource whose mark was forgotten falls on the
  // private side.
  it("counts a key no resource marked as one user's, so it is never written and is forgotten at a sign-out", () => {
    expect(keepingOf(['something-new', 1])).toBe('user');
    // The first part need not be text: a number falls to the same default.
    expect(keepingOf([42])).toBe('user');
  });
});
