/*
 * Builds one long scrolling page that shows the kit's components with sample data. KitGallery sets
 * up the providers and hosts the components rely on, then stacks the sections in order. Each
 * section keeps its own state, so using one leaves the others' values as they are. The bare i18n
 * import runs that module for its side effects before anything is drawn.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ImageSourcePropType } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../../i18n';
import * as icons from '../icons';
import {
  BottomPageButton,
  BottomSheet,
  BottomSheetHost,
  Button,
  Cancel,
  Center,
  CheckBox,
  Circle,
  DateField,
  DatePicker,
  Form,
  ImageByHeight,
  ImageByWidth,
  ImageUploader,
  images,
  InputField,
  LinkedText,
  OpsMenu,
  Popup,
  Radio,
  showToast,
  Switch,
  Tag,
  TagChooser,
  Text,
  theme,
  veils,
  ThemeProvider,
  ToastHost,
  TopSheet,
  View,
  type FieldDescriptor,
  type FormHandle,
} from '..';
import type { BottomSheetHandle } from '../overlays/BottomSheet';
import type { TextVariantName } from '../primitives/Text';
import type { ColorToken } from '../theme/theme';

// Every kit component in its states, for designers and the browser tests. Built only with
// EXPO_PUBLIC_KIT_GALLERY=1; the app never imports this file.

function Section({ name, children }: { name: string; children: ReactNode }) {
  // The name is both the heading and the end of the testID: "form" gives `gallery-form`. Renaming
  // a section therefore changes the id it is found by, and two sections must not share a name.
  return (
    <View testID={`gallery-${name}`} p="m" borderBottomWidth={1} borderBottomColor="lightGray" bg="background">
      <Text variant="s2" mb="s">
        {name}
      </Text>
      {children}
    </View>
  );
}

/**
 * Lines up samples side by side and wraps them when the width runs out; the gap of 12 also
 * separates the wrapped lines.
 */
const Row = ({ children }: { children: ReactNode }) => (
  <View flexDirection="row" flexWrap="wrap" alignItems="center" style={{ gap: 12 }}>
    {children}
  </View>
);

// The web build hands packaged pictures over as records with their address.
const addressOf = (source: ImageSourcePropType) =>
  typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;

function ThemeSection() {
  // Swatches and text samples come from the theme's own keys, so a new colour or variant shows up
  // by itself. 'bold' and 'link' are added by hand; a name in both lists would be drawn twice
  // under one React key. The thin border keeps the `background` swatch visible on a section of
  // that same colour.
  return (
    <Section name="theme">
      <Row>
        {(Object.keys(theme.colors) as ColorToken[]).map((name) => (
          <View key={name} alignItems="center" width={72}>
            <Circle size={36} color={name} borderColor="lightGray" />
            <Text variant="tiny" mt="xxs" center>
              {name}
            </Text>
          </View>
        ))}
      </Row>
      <View mt="m">
        {([...Object.keys(theme.textVariants), 'bold', 'link'] as TextVariantName[]).map((variant) => (
          <Text key={variant} variant={variant} mt="xxs">
            {variant} Lumeo
          </Text>
        ))}
        <Text strike mt="xxs">
          strike
        </Text>
        <Text underline>underline</Text>
        <Text fontFamily="AmaticSC-Bold" fontSize={32} lineHeight={36} color="cta">
          Good evening
        </Text>
      </View>
    </Section>
  );
}

function ButtonsSection() {
  // Only the first button does something when pressed; its toast needs the ToastHost that
  // KitGallery mounts. The side margins of -16 make the grey box 32 wider than the column to undo
  // the section's padding, so the two have to change together.
  return (
    <Section name="buttons">
      <Button label="Call to action" onPress={() => showToast('success', 'Pressed')} />
      <Button label="Secondary" secondary mt="s" />
      <Button label="Disabled" disabled mt="s" />
      <Button label="Loading" loading mt="s" testID="gallery-loading" />
      <Button label="Small" small mt="s" />
      <Button label="Big" big mt="s" />
      <Button label="Width 162" width={162} small mt="s" />
      {/* As wide as the window, like the bar it holds. */}
      <View mt="s" height={110} bg="lightGray" style={{ overflow: 'hidden', marginHorizontal: -16 }}>
        <BottomPageButton aboveTab>
          <Button label="Bottom page button" small />
        </BottomPageButton>
      </View>
    </Section>
  );
}

/**
 * Shows two ways of opening an overlay: Popup and TopSheet follow a boolean held here, while
 * BottomSheet is told to open and close through its handle.
 */
function OverlaysSection() {
  // The popup's onClose and its Close button both set this back to false; without that it would
  // stay open.
  const [popup, setPopup] = useState(false);
  const [top, setTop] = useState(false);
  // Null until the sheet has mounted, hence the optional calls on it.
  const sheet = useRef<BottomSheetHandle>(null);
  // The operations in the sheet just dismiss it. The second OpsMenu is drawn in the page with
  // empty handlers, so the menu can be seen without opening anything. Both menus mix entries with
  // and without an icon.
  return (
    <Section name="overlays">
      <Row>
        <Button label="Open popup" small onPress={() => setPopup(true)} />
        <Button label="Open bottom sheet" small onPress={() => sheet.current?.present()} />
        <Button label="Open top sheet" small onPress={() => setTop(true)} />
        <Button label="Success toast" small secondary onPress={() => showToast('success', 'Event bookmarked', 'We will remind you')} />
        <Button label="Error toast" small secondary onPress={() => showToast('error', 'Email copied to clipboard')} />
      </Row>
      <Popup visible={popup} onClose={() => setPopup(false)} testID="gallery-popup">
        <Text variant="s2">A popup</Text>
        <Text mt="s">A tap outside closes it.</Text>
        <Button label="Close" mt="m" onPress={() => setPopup(false)} />
      </Popup>
      <TopSheet visible={top} onClose={() => setTop(false)}>
        <View p="l">
          <Text>A top sheet</Text>
        </View>
      </TopSheet>
      <BottomSheet ref={sheet}>
        <View px="m" mb="xl">
          <OpsMenu
            operations={[
              { title: 'Choose Picture', onPress: () => sheet.current?.dismiss(), icon: icons.UploadImageIcon },
              { title: 'Share', onPress: () => sheet.current?.dismiss(), icon: icons.ShareIcon },
              { title: 'Close', onPress: () => sheet.current?.dismiss() },
            ]}
          />
        </View>
      </BottomSheet>
      <Text variant="fieldLabel" mt="m">
        OpsMenu
      </Text>
      <OpsMenu
        operations={[
          { title: 'One operation', onPress: () => undefined, icon: icons.CheckIcon },
          { title: 'Another', onPress: () => undefined },
        ]}
      />
      <Row>
        <View width={160} height={110}>
          <ImageByWidth source={images.party} width={160} maxHeight={110} />
          <Cancel bg={veils.cancelledBigCard} />
        </View>
        <View width={160} height={110}>
          <ImageByWidth source={images.dancingInParty} width={160} maxHeight={110} />
          <Cancel bg={veils.cancelledDetails} size="large" />
        </View>
      </Row>
    </Section>
  );
}

/**
 * Kept outside the component so every render passes the same array. The name field shows two rules
 * in order: '' fails as required, 'An' has 2 characters and fails the minimum of 3, 'Ana' passes.
 * `password` is the last field of type 'input', so Enter there submits the form. The false default
 * of `free` starts as '', which the switch shows as off. Months count from 0, so the date is 5
 * January.
 */
const formFields: FieldDescriptor[] = [
  {
    name: 'name',
    label: 'Name',
    type: 'input',
    placeholder: 'Your name',
    rules: { required: 'Name is required', minLength: { value: 3, message: 'At least 3 characters' } },
  },
  {
    name: 'password',
    label: 'Password',
    type: 'input',
    isPassword: true,
    textContentType: 'password',
    rules: { required: 'Password is required' },
  },
  { name: 'about', label: 'About', type: 'multilineInput' },
  { name: 'free', label: 'Free', type: 'switch', default: false },
  { name: 'when', label: 'Date', type: 'date', default: new Date(2026, 0, 5) },
];

function FormSection() {
  // The submit button stands outside the form and reaches it through this handle.
  const form = useRef<FormHandle>(null);
  // Holds the submitted values as JSON, and '' hides the line. A submit that fails validation
  // leaves the earlier text in place. Dates are written in UTC: local midnight on 5 January at
  // UTC+02:00 appears as 2026-01-04T22:00:00.000Z.
  const [submitted, setSubmitted] = useState('');
  // The three loose fields have fixed values and empty handlers, so they hold the state they
  // demonstrate whatever is typed; the working fields are those inside Form.
  return (
    <Section name="form">
      <InputField label="Label" placeholder="Placeholder" value="" onChangeText={() => undefined} />
      <InputField label="With an error" value="ana@" error="Invalid email" mt="m" onChangeText={() => undefined} />
      <InputField label="Password" value="secret" password mt="m" onChangeText={() => undefined} />
      <Form ref={form} fields={formFields} onSubmit={(values) => setSubmitted(JSON.stringify(values))} />
      <Button label="Submit" mt="m" onPress={() => form.current?.submit()} testID="gallery-submit" />
      {submitted ? (
        <Text mt="s" variant="bodySmall">
          {submitted}
        </Text>
      ) : null}
    </Section>
  );
}

/**
 * Pairs controls that respond, wired to state here, with fixed ones that show a single look.
 */
function ControlsSection() {
  const [on, setOn] = useState(true);
  // Starts off to show what alwaysOn does: the track has the "on" colour while the knob sits on
  // the left.
  const [lang, setLang] = useState(false);
  // TagChooser reports an id or an index. These tags have no id, so pressing "Food" stores 1,
  // which goes back in as selectedTag; a string would be an id and is not passed on as an index.
  const [tag, setTag] = useState<string | number>(0);
  const [checked, setChecked] = useState(true);
  // Undefined until a picture is chosen, so the first uploader starts without one.
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [date, setDate] = useState(new Date(2026, 0, 5));
  // Covers the chip's variants: with an icon, without one, and with the arrow that `multi` adds.
  const tags = [
    { label: 'Music', icon: <icons.MusicIcon size={16} /> },
    { label: 'Food', icon: <icons.FoodIcon size={16} /> },
    { label: 'Sport' },
    { label: 'More', multi: true },
  ];
  // The second chooser is a fixed picture of the two-column grid: index 1 stays chosen because no
  // handler is passed. The bare DatePicker fills its parent, so it needs the box of height 130;
  // its button is enabled by the date, yet a press changes nothing without a handler. The last
  // uploader gets a picture only where addressOf finds an address; a source that is a plain number
  // gives undefined.
  return (
    <Section name="controls">
      <Row>
        <Switch value={on} onChange={setOn} accessibilityLabel="On or off" />
        <Switch value={lang} onChange={setLang} alwaysOn accessibilityLabel="Language" />
        <Switch value={false} disabled accessibilityLabel="Disabled" />
        <Radio selected accessibilityLabel="Chosen" />
        <Radio accessibilityLabel="Not chosen" />
        <CheckBox label="Check box" checked={checked} onChange={setChecked} />
        <CheckBox label="Unchecked" checked={false} />
      </Row>
      <TagChooser tags={tags} selectedTag={typeof tag === 'number' ? tag : undefined} onTagSelected={setTag} mt="m" />
      <TagChooser tags={tags} vertical numColumns={2} scrollable={false} small selectedTag={1} />
      <Row>
        <Tag tag={{ label: 'Selected', selected: true }} mt="m" />
        <Tag tag={{ label: 'Small' }} small mt="m" />
      </Row>
      <DateField value={date} onChange={setDate} />
      <View height={130} mt="s">
        <DatePicker label="Date" buttonLabel="Set date" value={date} />
      </View>
      <Row>
        <ImageUploader imageUrl={picture} onChange={setPicture} />
        <ImageUploader imageUrl={addressOf(images.party)} />
      </Row>
    </Section>
  );
}

function IconsSection() {
  // Takes every export of the icons module, so a new icon appears without a change here. The cast
  // holds only while that module exports nothing but components that accept `size`; a helper
  // exported there would be rendered as an icon.
  const set = Object.entries(icons) as [string, (props: { size?: number }) => ReactNode][];
  // The two cells after the loop show variants that `size` alone does not bring out: the arrow
  // turned left and thick, and the heart without its fill.
  return (
    <Section name="icons">
      <Row>
        {set.map(([name, Icon]) => {
          // These two get a dark tile instead of the light grey one. They are matched by export
          // name, so renaming either icon would put it back on light grey.
          const dark = name === 'AppleIcon' || name === 'AvatarIcon';
          return (
            <Center key={name} width={82} py="xs">
              <Center width={44} height={44} bg={dark ? 'almostBlack' : 'lightGray'} borderRadius="xs">
                <Icon size={28} />
              </Center>
              <Text variant="tiny" mt="xxs" center>
                {name.replace('Icon', '')}
              </Text>
            </Center>
          );
        })}
        <Center width={82} py="xs">
          <icons.ArrowRightIcon leftDirection thick />
          <Text variant="tiny" mt="xxs">
            back arrow
          </Text>
        </Center>
        <Center width={82} py="xs">
          <icons.HeartIcon full={false} color={theme.colors.cta} />
          <Text variant="tiny" mt="xxs">
            heart outline
          </Text>
        </Center>
      </Row>
    </Section>
  );
}

function ImagesSection() {
  // The first row draws every packaged picture at one width, with its key as the caption. The
  // second shows what that loop leaves out: `cutHeight`, and sizing by height instead of width.
  return (
    <Section name="images">
      <Row>
        {Object.entries(images).map(([name, source]) => (
          <Center key={name} width={108}>
            <ImageByWidth source={source} width={100} />
            <Text variant="tiny" center>
              {name}
            </Text>
          </Center>
        ))}
      </Row>
      <Row>
        <ImageByWidth source={images.walkingOnCloud} width={160} cutHeight={40} />
        <ImageByHeight source={images.holdingLumeo} height={120} />
      </Row>
    </Section>
  );
}

/**
 * The sample text packs in awkward cases for finding links: brackets inside a query, punctuation
 * right after an address, and a phone number with and without its country code.
 */
function LinkedTextSection() {
  // The last target handed to onUrlPress. It is printed on the page instead of being opened, so
  // what was recognised can be read, and pressing another link replaces it.
  const [opened, setOpened] = useState('');
  return (
    <Section name="linked-text">
      <Text>
        <LinkedText
          text={
            'Tickets at https://lumeo.example/tickets?day=(fri) or call +351 912345678. Questions: hello@lumeo.example, or 912 345 678.'
          }
          onUrlPress={setOpened}
        />
      </Text>
      {opened ? (
        <Text variant="bodySmall" mt="s">
          Opened {opened}
        </Text>
      ) : null}
    </Section>
  );
}

export function KitGallery() {
  // The order of nesting matters. Sections read the theme and use sheets, so ThemeProvider and
  // BottomSheetHost must be above them, and the gesture root must enclose whatever handles
  // gestures. ToastHost comes last, as a sibling, so it is drawn after the page; being outside
  // ThemeProvider, it gets no theme from it.
  return (
    <>
      <SafeAreaProvider style={styles.fill}>
        <ThemeProvider>
          <GestureHandlerRootView style={styles.fill}>
            <BottomSheetHost>
              <View flex={1} safeArea bg="background">
                <ScrollView style={styles.fill}>
                  <View p="m" bg="primary">
                    <Text variant="h1" color="white">
                      Lumeo kit
                    </Text>
                  </View>
                  <ThemeSection />
                  <ButtonsSection />
                  <OverlaysSection />
                  <FormSection />
                  <ControlsSection />
                  <IconsSection />
                  <ImagesSection />
                  <LinkedTextSection />
                </ScrollView>
              </View>
            </BottomSheetHost>
          </GestureHandlerRootView>
        </ThemeProvider>
      </SafeAreaProvider>
      <ToastHost />
    </>
  );
}

/**
 * Passed to the safe area, the gesture root and the ScrollView alike: a level without flex would
 * take its height from its content, and the page could not fill the window and scroll within it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
