import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppColors } from '../res/AppColors';
import { AppStyles } from '../res/AppStyles';
import { scale } from '../res/scale';
import { themedStyleSheet } from '../res/themed-styles';

/** One entry of the picker. A section entry is a heading: shown, never chosen. */
export type SearchablePickerOption = { key: string; label: string; section?: boolean };

export type SearchablePickerProps<O extends SearchablePickerOption> = {
  options: readonly O[];
  /** The label shown in the closed field (the chosen option's). */
  selectedLabel: string;
  onChange: (option: O) => void;
  /** What the closed field is for, read out with its value ("Business unit"). */
  accessibilityLabel: string;
  /** `<testID>` the field, `<testID>.option.<key>` the entries, `<testID>.search`, `<testID>.cancel`. */
  testID: string;
  searchPlaceholder?: string;
};

/** The options whose label holds the search text (any case); headings stay as the list's landmarks. */
export function filterPickerOptions<O extends SearchablePickerOption>(
  options: readonly O[],
  search: string,
): O[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...options];
  return options.filter(
    (option) => option.section === true || option.label.toLowerCase().includes(wanted),
  );
}

/**
 * A field that shows the chosen option with a small downward triangle; pressing it opens a modal
 * list of the options with a search field and a cancel control.
 */
export function SearchablePicker<O extends SearchablePickerOption>({
  options,
  selectedLabel,
  onChange,
  accessibilityLabel,
  testID,
  searchPlaceholder = 'Search',
}: SearchablePickerProps<O>): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterPickerOptions(options, search), [options, search]);

  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);

  const choose = useCallback(
    (option: O) => {
      close();
      onChange(option);
    },
    [close, onChange],
  );

  const renderItem: ListRenderItem<O> = useCallback(
    ({ item }) =>
      item.section === true ? (
        <Text
          style={styles.section}
          accessibilityRole="header"
          testID={`${testID}.option.${item.key}`}
        >
          {item.label}
        </Text>
      ) : (
        <TouchableOpacity
          style={styles.option}
          onPress={() => choose(item)}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          testID={`${testID}.option.${item.key}`}
        >
          <Text style={styles.optionText}>{item.label}</Text>
        </TouchableOpacity>
      ),
    [choose, testID],
  );

  return (
    <>
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${selectedLabel}`}
        testID={testID}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {selectedLabel}
        </Text>
        <View style={[AppStyles.Views.Drawings.triangle, styles.triangleGap]} />
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="none" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID={`${testID}.modal`}>
            <TextInput
              style={styles.search}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor={AppColors.darkWhite}
              accessibilityLabel={searchPlaceholder}
              autoCorrect={false}
              testID={`${testID}.search`}
            />
            <FlatList
              data={shown}
              keyExtractor={(option) => option.key}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              accessibilityLabel="Scrollable options"
              testID={`${testID}.options`}
            />
            <TouchableOpacity
              style={styles.cancel}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Cancel Button"
              testID={`${testID}.cancel`}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = themedStyleSheet(() => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    backgroundColor: AppColors.white,
  },
  fieldText: { flex: 1, fontSize: scale(15), fontWeight: 'bold', color: AppColors.grey },
  triangleGap: { marginLeft: scale(8) },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: scale(24),
    backgroundColor: AppColors.transparentBackgroundGrey,
  },
  sheet: {
    maxHeight: '80%',
    borderRadius: scale(8),
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  search: {
    margin: scale(12),
    paddingHorizontal: scale(10),
    paddingVertical: scale(8),
    borderWidth: 1,
    borderColor: AppColors.mediumWhite,
    borderRadius: scale(4),
    fontSize: scale(15),
    color: AppColors.grey,
  },
  section: {
    paddingHorizontal: scale(16),
    paddingVertical: scale(8),
    fontSize: scale(13),
    fontWeight: 'bold',
    color: AppColors.lightGrey,
    backgroundColor: AppColors.lightWhite,
  },
  option: { paddingHorizontal: scale(16), paddingVertical: scale(12) },
  optionText: { fontSize: scale(15), color: AppColors.grey },
  cancel: {
    alignItems: 'center',
    paddingVertical: scale(14),
    borderTopWidth: 1,
    borderTopColor: AppColors.mediumWhite,
  },
  cancelText: { fontSize: scale(15), fontWeight: 'bold', color: AppColors.blue },
}));
