import { useDimensions, useSizeClass } from '../ScreenDimensionsProvider';
import { gridColumns } from './sizeClass';

/** How many columns a list of cards has in the area it is drawn in. */
export function useCardColumns(): number {
  const sizeClass = useSizeClass();
  const { width } = useDimensions();
  return gridColumns(sizeClass, width);
}
