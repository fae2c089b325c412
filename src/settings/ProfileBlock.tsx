/*
 * Shows a name that turns into an input with cancel and save when tapped, and the email below in
 * both modes. `editedName` is a draft filled from the user as editing starts; saving hands it to
 * `updateUser`, and the name shown afterwards comes from the `user` prop again, not from the
 * draft. The input gets its focus from a timer kept in a ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable } from 'react-native';

import { useUpdateUser } from '../account';
import type { UserRow } from '../account';
import { useTranslation } from '../i18n';
import { useAnalytics } from '../state';
import { InputField, Text, View, useTheme, type InputFieldProps } from '../ui';

/**
 * Reads the type of the input's handle out of the `ref` prop of `InputField`, so the ref below
 * follows that component. `NonNullable` drops null and undefined before the match.
 */
type NameInput = NonNullable<InputFieldProps['ref']> extends Ref<infer T> ? T : never;

// The input appears with edit mode; focusing it at once would race its first layout.
const FOCUS_DELAY_MS = 250;

/** The signed-in user's name, renamed in place, and the email under it. */
export function ProfileBlock({ user }: { user: Pick<UserRow, 'name' | 'email'> }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useAnalytics();
  const { mutate: updateUser } = useUpdateUser();
  const [editing, setEditing] = useState(false);
  const [editedName, setEditedName] = useState('');
  const input = useRef<NameInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Without this cleanup, leaving within 250 ms of the tap would let the timer fire after
  // unmounting.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // The draft is refilled at every start, so text from a cancelled edit does not come back.
  // Clearing the earlier timer keeps at most one focus pending, and `?.` makes the call do nothing
  // when the input has already gone.
  const startEditing = () => {
    setEditedName(user.name ?? '');
    setEditing(true);
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
  };
  const cancel = () => {
    setEditedName(user.name ?? '');
    setEditing(false);
  };
  const save = () => {
    // Sent as typed: an empty name is left out of the update and the old one stays.
    updateUser({ name: editedName });
    // Edit mode closes without waiting for the update, and the event is tracked whatever its
    // outcome.
    setEditing(false);
    analytics.track('user_name_changed');
  };

  return (
    <View alignItems="center" testID="profile-block">
      {editing ? (
        <View flexDirection="row" alignItems="center">
          <InputField
            ref={input}
            width={150}
            value={editedName}
            onChangeText={setEditedName}
            textContentType="name"
            accessibilityLabel={t('common:user_name')}
            testID="profile-name-input"
          />
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel={t('common:cancel')}
            hitSlop={8}
            testID="profile-name-cancel"
          >
            <Ionicons name="close" size={28} color="red" />
          </Pressable>
          <Pressable onPress={save} accessibilityRole="button" accessibilityLabel={t('common:save')} hitSlop={8} testID="profile-name-save">
            <Ionicons name="checkmark" size={28} color={theme.colors.green} />
          </Pressable>
        </View>
      ) : (
        <Text
          link
          onPress={startEditing}
          variant="s2"
          color={user.name ? 'text' : 'lightText'}
          accessibilityHint={t('common:edit_name')}
          testID="profile-name"
        >
          {/* A profile without a name still offers something to tap. */}
          {user.name || t('common:user_name')}
        </Text>
      )}
      <Text mt="xs" color="lightText" testID="profile-email">
        {user.email}
      </Text>
    </View>
  );
}
