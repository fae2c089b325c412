/*
 * Renders the exported icon components through renderKit and reads the props of the root element
 * each one draws, so sizes, colours and transforms are checked as numbers and strings, not as
 * snapshots. Small cast helpers open up the rendered JSON, and tables of names and expected values
 * drive the icon tests. The later groups pin the illustration paths, compare the shipped spinner
 * JSON with the output of its generator, and cover link presses and date chip text. Each test
 * renders its own tree, so they do not depend on order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { spinnerDocument } from '../../../scripts/artwork/spinnerDocument';
import busy from '../buttons/busy.json';
import { formatDateChip } from '../forms/DateField';
import * as icons from '../icons';
import { images } from '../images';
import { Text } from '../primitives/Text';
import { renderKit } from '../testing/renderKit';

/**
 * Loosened on purpose: the tables below spread arbitrary option objects into icons picked by name,
 * which the icons' own prop types would not accept.
 */
type AnyIcon = ComponentType<Record<string, unknown>>;
type Drawn = { props: { width: number; height: number } };
/**
 * Copies the module namespace into a plain object so a table row can look an icon up by string. A
 * name that is not exported gives undefined, and rendering it then fails the row.
 */
const iconSet = Object.fromEntries(Object.entries(icons)) as Record<string, AnyIcon>;
// The drawn Svg of a rendered icon.
const drawn = (json: unknown) => (json as Drawn).props;

// The last two numbers of a row matter as a ratio, not as points: an icon keeps its width equal to
// the size and derives its height from the box.
describe('icon set', () => {
  // name, default size, drawing box width and height
  it.each<[string, number, number, number]>([
    ['AppleIcon', 24, 24, 24],
    ['ArrowDownIcon', 24, 24, 24],
    ['ArrowRightIcon', 24, 24, 24],
    ['AvatarIcon', 24, 24, 30],
    ['BackIcon', 32, 32, 32],
    ['CalendarIcon', 24, 86, 80],
    ['CheckIcon', 24, 100, 125],
    ['CloseIcon', 32, 33, 33],
    ['DoctorIcon', 32, 64, 80],
    ['EventsIcon', 24, 100, 125],
    ['EyePreviewIcon', 32, 26.458, 33.0725],
    ['FilterIcon', 20, 48, 60],
    ['FoodIcon', 32, 100, 125],
    ['HeartIcon', 32, 100, 117.01875],
    ['LocationIcon', 24, 60, 75],
    ['MoneyIcon', 24, 64, 80],
    ['MusicIcon', 32, 95, 118.75],
    ['ProfileCardIcon', 32, 100, 125],
    ['ShareIcon', 32, 48, 60],
    ['SportIcon', 32, 52, 65],
    ['UploadImageIcon', 32, 128, 160],
    ['VenueIcon', 32, 64, 80],
    ['WelnessIcon', 32, 100, 125],
    ['WorkIcon', 24, 100, 125],
  ])('%s is %p wide by default and keeps its box proportions', (name, size, w, h) => {
    const Icon = iconSet[name];
    const { toJSON, rerender } = renderKit(<Icon />);
    expect(drawn(toJSON()).width).toBe(size);
    // Height is size * h / w. For AvatarIcon that is 24 * 30 / 24 = 30, and for CalendarIcon 24 *
    // 80 / 86, about 22.33. Boxes like 26.458 by 33.0725 do not divide exactly in floating point,
    // hence the tolerance instead of toBe.
    expect(drawn(toJSON()).height).toBeCloseTo((size * h) / w, 5);
    // Rerenders the same tree with another size to show that the height follows the size prop and
    // is not fixed to the default. toJSON has to be called again to see the new output.
    rerender(<Icon size={50} />);
    expect(drawn(toJSON()).height).toBeCloseTo((50 * h) / w, 5);
  });

  it('draws the outline heart in its taller box and the Google mark square', () => {
    const Heart = icons.HeartIcon as AnyIcon;
    const Google = icons.GoogleIcon as AnyIcon;
    // The table above gives the default heart a height of 117.01875 at width 100. The outline
    // variant must switch to another box, so the same width gives 125 here.
    expect(drawn(renderKit(<Heart full={false} size={100} />).toJSON()).height).toBe(125);
    const google = drawn(renderKit(<Google size={30} />).toJSON());
    expect([google.width, google.height]).toEqual([30, 30]);
  });

  it('lets a caller size win, except on the icons that take size only', () => {
    const Food = icons.FoodIcon as AnyIcon;
    const Work = icons.WorkIcon as AnyIcon;
    expect(drawn(renderKit(<Food height={7} />).toJSON()).height).toBe(7);
    // WorkIcon ignores the passed height and keeps the one derived from its default size: 24 * 125
    // / 100 = 30. FoodIcon above lets the caller's 7 replace the derived value.
    expect(drawn(renderKit(<Work height={7} />).toJSON()).height).toBe(30);
  });
});

describe('icon options', () => {
  type Svg = { props: Record<string, unknown>; children: Svg[] | null };
  const svg = (element: React.ReactElement) => renderKit(element).toJSON() as unknown as Svg;
  const I = icons as unknown as Record<string, AnyIcon>;

  // Rows list just the props that matter to them, because toMatchObject ignores extra ones. The
  // two leftDirection rows show that the shift grows with the size: it is minus one eighth, so 24
  // gives -3 and 32 gives -4. A constant shift would pass one row and fail the other.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['AppleIcon', {}, { fill: 'white' }],
    ['ArrowDownIcon', {}, { fill: '#120D23' }],
    ['ArrowRightIcon', {}, { fill: 'black' }],
    ['AvatarIcon', {}, { stroke: '#FFFFFF', fill: 'none' }],
    ['BackIcon', {}, { stroke: '#120D23', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' }],
    ['CloseIcon', { color: 'red' }, { stroke: 'red', strokeWidth: 2, strokeLinecap: 'round' }],
    ['CheckIcon', { color: 'red' }, { fill: 'red' }],
    ['EventsIcon', {}, { fill: '#120D23', stroke: '#FFFFFF' }],
    ['EventsIcon', { color: '#E38329' }, { fill: '#E38329', stroke: '#E38329' }],
    ['HeartIcon', {}, { fill: 'black' }],
    ['HeartIcon', { full: false }, { fill: 'none', stroke: 'black', strokeWidth: 5 }],
    ['HeartIcon', { full: false, color: 'red' }, { stroke: 'red' }],
    ['ProfileCardIcon', {}, { fill: 'black' }],
    ['ArrowRightIcon', { leftDirection: true }, { transform: [{ translateX: -3 }, { scaleX: -1 }] }],
    ['ArrowRightIcon', { leftDirection: true, size: 32 }, { transform: [{ translateX: -4 }, { scaleX: -1 }] }],
  ])('%s with %p draws with %p', (name, props, expected) => {
    const Icon = I[name];
    expect(svg(<Icon {...props} />).props).toMatchObject(expected);
  });

  it.each(['ArrowDownIcon', 'ArrowRightIcon'])('%s when thick also strokes its shape in its colour', (name) => {
    const Icon = I[name];
    // Follows the first child down until an element has no children, which is the shape itself.
    // The stroke is expected there and not on the root Svg.
    const path = (root: Svg): Svg => (root.children?.length ? path(root.children[0]) : root);
    expect(path(svg(<Icon color="red" />)).props.stroke).toBeUndefined();
    // react-native-svg hands the native side a processed colour, not the string 'red'. The payload
    // is ARGB, so 0xffff0000 is full alpha and full red.
    expect(path(svg(<Icon color="red" thick />)).props.stroke).toMatchObject({ payload: 0xffff0000 });
  });

  it('turns the down arrow upside down with up', () => {
    // Takes the first number of the matrix on the first grandchild. For a rotation that entry is
    // the cosine of the angle, so a half turn gives -1. A missing level also gives undefined, so
    // it is the `up` case that proves the path really reaches the matrix.
    const turned = (props: object) =>
      (svg(<icons.ArrowDownIcon {...props} />).children?.[0].children?.[0].props.matrix as number[] | undefined)?.[0];
    expect(turned({})).toBeUndefined();
    expect(turned({ up: true })).toBe(-1);
  });
});

describe('illustrations', () => {
  it('maps each key to the PNG in the folder of its own name', () => {
    // Strips the leading '../' steps from the asset path, so the expected values can be written
    // from the project root.
    const files = Object.fromEntries(
      Object.entries(images).map(([key, source]) => [key, (source as { testUri: string }).testUri.replace(/^(\.\.\/)+/, '')]),
    );
    // toEqual compares the whole map, so adding, removing or renaming an illustration means
    // changing this list too.
    expect(files).toEqual({
      dancingInParty: 'src/ui/images/dancing_in_party/dancing_in_party.png',
      eventsInMobile: 'src/ui/images/events_in_mobile/events_in_mobile.png',
      eventsToday: 'src/ui/images/events_today/events_today.png',
      listWithNumbers: 'src/ui/images/list_with_numbers/list_with_numbers.png',
      lookAtFlower: 'src/ui/images/look_at_flower/look_at_flower.png',
      mobileExclamation: 'src/ui/images/mobile_exclamation/mobile_exclamation.png',
      mobileExclamationMan: 'src/ui/images/mobile_exclamation_man/mobile_exclamation_man.png',
      mobileHeart: 'src/ui/images/mobile_heart/mobile_heart.png',
      mobileHeartMan: 'src/ui/images/mobile_heart_man/mobile_heart_man.png',
      sittingWithMobile: 'src/ui/images/sitting_with_mobile/sitting_with_mobile.png',
      walkingOnCloud: 'src/ui/images/walking_on_cloud/walking_on_cloud.png',
      yogaSittingStand: 'src/ui/images/yoga_sitting_stand/yoga_sitting_stand.png',
      party: 'src/ui/images/party/party.png',
      holdingLumeo: 'src/ui/images/holding_lumeo/holding_lumeo.png',
    });
  });
});

describe('busy spinner', () => {
  it('ships the animation document that the artwork script writes', () => {
    // The JSON is a generated copy. After a change to spinnerDocument it has to be written again,
    // or this comparison fails.
    expect(busy).toEqual(spinnerDocument());
  });

  it('is one looping layer of six light-grey spokes turning faster in its second half', () => {
    const doc = spinnerDocument();
    // Frames 0 to 240 at 60 frames per second make one turn of the loop last four seconds.
    expect(doc).toMatchObject({ v: '5.1.1', nm: 'background/Busy Six Spoke', w: 150, h: 150, fr: 60, ip: 0, op: 240, assets: [] });
    expect(doc.layers).toHaveLength(1);
    const [layer] = doc.layers;
    expect(layer.nm).toBe('spinner 6 slow to fast');
    expect(layer.shapes.map((g) => g.nm)).toEqual(['Group 1', 'Group 2', 'Group 3', 'Group 4', 'Group 5', 'Group 6']);
    // The fill is looked up by position, as the second item of each group, so reordering a group's
    // items breaks this. Colour channels run from 0 to 1.
    for (const group of layer.shapes) expect(group.it[1]).toMatchObject({ ty: 'fl', c: { k: [0.9, 0.9, 0.9, 1] } });
    // Each rotation keyframe holds a frame number and a start value in degrees. Three of them
    // bound the two halves of the loop.
    const [a, b, c] = layer.ks.r.k.map((key) => ({ t: key.t, deg: key.s[0] }));
    const speed = (from: typeof a, to: typeof a) => (to.deg - from.deg) / (to.t - from.t);
    // The middle keyframe sits at frame 120 of 240, so it splits the loop evenly. Speed is degrees
    // per frame, and the second stretch has to be the steeper one.
    expect(b.t).toBe(120);
    expect(speed(b, c)).toBeGreaterThan(speed(a, b));
  });
});

describe('Text links and dates', () => {
  it('is pressable only with link', () => {
    const onPress = jest.fn();
    renderKit(
      <>
        <Text onPress={onPress}>Plain</Text>
        <Text link onPress={onPress}>
          Linked
        </Text>
      </>,
    );
    // The drawn text carries no press handler at all without `link`.
    expect(screen.getByText('Plain').props.onPress).toBeUndefined();
    // Finding the text by the link role also proves that `link` sets that role, which screen
    // readers depend on.
    fireEvent.press(screen.getByRole('link', { name: 'Linked' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Being a link must not bring an underline with it.
    expect(StyleSheet.flatten(screen.getByText('Linked').props.style).textDecorationLine).toBeUndefined();
  });

  it('formats a date chip with English names', () => {
    // Months count from zero, so this is 5 January 2026, a Monday. The date is built in local
    // time, which keeps the expected text the same in every time zone.
    expect(formatDateChip(new Date(2026, 0, 5))).toBe("Mon, 05'Jan");
  });
});
