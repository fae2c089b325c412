// The app's design system: screens take every colour, text style and control from here.
export { theme } from './theme/theme';
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export { sheetGrey } from './theme/colors';
export { veils } from './theme/veils';
export { loadKitFonts } from './theme/fonts';

export { View, type ViewProps } from './primitives/View';
export { KeyboardHost } from './primitives/KeyboardHost';
export { Text } from './primitives/Text';
export { Center } from './primitives/Center';
export { Circle } from './primitives/Circle';
export { touchTarget } from './primitives/touchTarget';
export { useAfterFirstFrame } from './primitives/useAfterFirstFrame';

export { Button } from './buttons/Button';
export { Spinner } from './buttons/Spinner';
export { BottomPageButton } from './buttons/BottomPageButton';
export { Popup } from './overlays/Popup';
export { BottomSheetHost } from './overlays/BottomSheetHost';
export { Cancel } from './overlays/Cancel';
// Kit components no screen calls yet (the kit's own forms use BottomSheet and OpsMenu).
export { BottomSheet } from './overlays/BottomSheet';
export { TopSheet } from './overlays/TopSheet';
export { OpsMenu } from './overlays/OpsMenu';

export { ToastHost } from './toast/ToastHost';
export { showToast } from './toast/showToast';

export { InputField, type InputFieldProps } from './forms/InputField';
export { Form, type FormHandle } from './forms/Form';
export type { FieldDescriptor, FormValues } from './forms/validate';
export { Switch } from './forms/Switch';
export { TagChooser } from './forms/TagChooser';
export { Tag, type ChipItem } from './forms/Tag';
// Kit controls no screen calls yet (Form draws ImageUploader, DateField and, inside it, DatePicker).
export { ImageUploader } from './forms/ImageUploader';
export { DatePicker } from './forms/DatePicker';
export { DateField } from './forms/DateField';
export { Radio } from './forms/Radio';
export { CheckBox } from './forms/CheckBox';

// The whole icon set; AvatarIcon, DoctorIcon, EventsIcon, FilterIcon, FoodIcon, MusicIcon,
// ProfileCardIcon, SportIcon, VenueIcon, WelnessIcon and WorkIcon have no caller yet.
// Re-exported whole: the web build follows `export *` through the icons' index to each icon's file.
export * from './icons';
export { images, type ImageName } from './images';
export { ImageByWidth } from './media/ImageByWidth';
export { ImageByHeight } from './media/ImageByHeight';
export { LinkedText } from './text/LinkedText';
export { withElipsis } from './text/withElipsis';
export { OfflineNotice } from './feedback/OfflineNotice';
export { LoadFailure } from './feedback/LoadFailure';
export { ErrorBoundary } from './feedback/ErrorBoundary';
export { ScreenDimensionsProvider, NarrowerArea, useDimensions, useSizeClass } from './ScreenDimensionsProvider';
export { pictureLayout, type PictureLayout } from './layout/sizeClass';
export { ReadingColumn, readingColumnStyle, useReadingWidth } from './layout/ReadingColumn';
export { useCardColumns } from './layout/useCardColumns';
