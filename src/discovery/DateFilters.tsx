import { ScrollView } from 'react-native';

import { useTranslation } from '../i18n';
import { useEscapeBack, type AppScreenProps } from '../navigation';
import { selectSearchParams, setSearchParams, useAppDispatch, useAppSelector, type PeriodCode } from '../state';
import { readingColumnStyle, Text, useSizeClass, View } from '../ui';
import { PERIOD_KEYS } from './feedSearch';
import { FilterRow } from './FilterRow';

/** Chooses the feed's date period and goes straight back to it. */
export function DateFilters({ navigation }: AppScreenProps<'DateFilters'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const searchParams = useAppSelector(selectSearchParams);
  const sizeClass = useSizeClass();
  useEscapeBack(navigation);

  const choose = (when: PeriodCode) => {
    // A period replaces a custom range; price and category stay as they were.
    const { startDate: _start, endDate: _end, ...rest } = searchParams;
    dispatch(setSearchParams({ ...rest, when }));
    navigation.goBack();
  };

  return (
    <View flex={1} bg="white" testID="date-filters">
      {/* In wide windows the rows keep their check marks beside their names. */}
      <ScrollView contentContainerStyle={readingColumnStyle(sizeClass)}>
        <Text variant="s1" px="m" mt="m">
          {t('common:when_go_out')}
        </Text>
        {PERIOD_KEYS.map((key, when) => (
          <FilterRow
            key={key}
            label={t(`search_params:${key}`)}
            selected={searchParams.when === when}
            // The list holds the periods in code order, so a row's place is its code.
            onPress={() => choose(when as PeriodCode)}
            testID={`date-filter-${when}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}
