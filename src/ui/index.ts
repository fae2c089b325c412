// The app's design system: screens take every colour, text style and control from here.
export { theme, type Theme, type ColorToken, type SpaceToken, type RadiusToken, type TextVariant } from './theme/theme';
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export { duskyRose, placeholderGrey, sheetGrey } from './theme/colors';
export { veils, type Veil } from './theme/veils';
export { loadKitFonts, useKitFonts } from './theme/fonts';
export type { Color, ViewStyleProps, TextStyleProps } from './theme/styleProps';

export { View, type ViewProps } from './primitives/View';
export { KeyboardHost } from './primitives/KeyboardHost';
export { Text, type TextProps, type TextVariantName } from './primitives/Text';
export { Center } from './primitives/Center';
export { Circle, type CircleProps } from './primitives/Circle';
export { MIN_TOUCH_TARGET, touchTarget } from './primitives/touchTarget';
export { useAfterFirstFrame } from './primitives/useAfterFirstFrame';

export { Button, type ButtonProps } from './buttons/Button';
export { Spinner } from './buttons/Spinner';
export { BottomPageButton, type BottomPageButtonProps } from './buttons/BottomPageButton';
export { Popup, type PopupProps } from './overlays/Popup';
export { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './overlays/BottomSheet';
export { BottomSheetHost } from './overlays/BottomSheetHost';
export { TopSheet, type TopSheetProps } from './overlays/TopSheet';
export { OpsMenu, type Operation } from './overlays/OpsMenu';
export { Cancel, type CancelProps } from './overlays/Cancel';
export { useEscape } from './overlays/useEscape';

export { toastConfig } from './toast/toastConfig';
export { ToastHost } from './toast/ToastHost';
export { showToast, type ToastType } from './toast/showToast';

export { InputField, type InputFieldProps } from './forms/InputField';
export { Form, type FormHandle, type FormProps } from './forms/Form';
export type { FieldDescriptor, FieldRules, FieldType, FieldValue, FormValues } from './forms/validate';
export { Switch, type SwitchProps } from './forms/Switch';
export { ImageUploader, type ImageUploaderProps } from './forms/ImageUploader';
export { TagChooser, type TagChooserProps } from './forms/TagChooser';
export { Tag, type ChipItem, type TagProps } from './forms/Tag';
export { DatePicker, type DatePickerProps } from './forms/DatePicker';
export { DateField, type DateFieldProps } from './forms/DateField';
export { Radio, type RadioProps } from './forms/Radio';
export { CheckBox, type CheckBoxProps } from './forms/CheckBox';

export * from './icons';
export { images, type ImageName } from './images';
export { ImageByWidth, type ImageByWidthProps } from './media/ImageByWidth';
export { ImageByHeight, type ImageByHeightProps } from './media/ImageByHeight';
export { LinkedText, type LinkedTextProps } from './text/LinkedText';
export { withElipsis } from './text/withElipsis';
export { OfflineNotice, useIsOnline } from './feedback/OfflineNotice';
export { LoadFailure, type LoadFailureProps } from './feedback/LoadFailure';
export { ErrorBoundary, type ErrorBoundaryProps } from './feedback/ErrorBoundary';
export { ScreenDimensionsProvider, NarrowerArea, useDimensions, useSizeClass, type Dimensions } from './ScreenDimensionsProvider';
export { gridColumns, pictureLayout, sizeClassOf, type PictureLayout, type SizeClass } from './layout/sizeClass';
export { ReadingColumn, readingColumnStyle, useReadingWidth } from './layout/ReadingColumn';
export { useCardColumns } from './layout/useCardColumns';
