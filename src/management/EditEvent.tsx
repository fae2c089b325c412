import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Pressable } from 'react-native';

import { failedAtUpload, useQueryManagedEvent, useUpdateEvent } from '../backend';
import { useTranslation } from '../i18n';
import type { ManagementScreenProps } from '../navigation';
import { alerts } from '../platform';
import { BottomPageButton, Button, EyePreviewIcon, Form, ReadingColumn, Text, View, type FormHandle, type FormValues } from '../ui';
import { editorFields, previewedEvent, updateRequest, type EditedEvent } from './editorForm';
import { EventPreview } from './EventPreview';

const messageOf = (error: unknown) => (error instanceof Error || (typeof error === 'object' && error && 'message' in error) ? String((error as { message: unknown }).message) : String(error));

type EventFormProps = {
  event: EditedEvent;
  formRef: RefObject<FormHandle | null>;
  onSubmit: (values: FormValues) => void;
  onValues: (values: FormValues) => void;
};

/** The form of one loaded event; mounted only once the event is there, so its values start from the event. */
function EventForm({ event, formRef, onSubmit, onValues }: EventFormProps) {
  // Built once: a later refresh of the cached event keeps what the organiser has typed.
  const [fields] = useState(() => editorFields(event));
  return <Form ref={formRef} fields={fields} onSubmit={onSubmit} onValues={onValues} />;
}

/** The organiser's editor of one managed event (route "EditEvent"). */
export function EditEvent({ navigation, route }: ManagementScreenProps<'EditEvent'>) {
  const { t } = useTranslation();
  const { eventId } = route.params;
  const managed = useQueryManagedEvent(eventId);
  const { isLoading, isError, error, refetch } = managed;
  const event: EditedEvent = managed.event;
  const form = useRef<FormHandle>(null);
  const [saving, setSaving] = useState(false);
  // Set at once, before the next drawing: a second press in the same frame must not start a second save.
  const savingNow = useRef(false);
  const [barHeight, setBarHeight] = useState(0);
  const [preview, setPreview] = useState<EditedEvent | undefined>();
  const update = useUpdateEvent(() => navigation.goBack());
  const loaded = !isLoading && !isError && event.id !== undefined;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => form.current?.getValues()}
          accessibilityRole="button"
          accessibilityLabel={t('common:manage_preview')}
          testID="edit-event-preview"
          hitSlop={8}
          style={{ marginRight: 16 }}
        >
          <EyePreviewIcon size={32} />
        </Pressable>
      ),
    });
  }, [navigation, t]);

  const save = (values: FormValues) => {
    if (savingNow.current || event.id === undefined) return;
    savingNow.current = true;
    setSaving(true);
    update.mutate(updateRequest({ ...event, id: event.id }, values), {
      // What was typed stays in the form; Save is usable again once the failure is shown.
      onError: (failure) => {
        savingNow.current = false;
        setSaving(false);
        const title = failedAtUpload(failure) ? t('messages:manage_picture_upload_failed') : t('messages:manage_event_save_failed');
        alerts.show(title, messageOf(failure));
      },
    });
  };

  if (isLoading) return <View flex={1} bg="background" testID="edit-event-loading" />;
  if (!loaded) {
    return (
      <View flex={1} bg="background" px="xl" justifyContent="center" alignItems="center" testID="edit-event-failed">
        <Text center>{t('messages:manage_event_load_failed')}</Text>
        {error ? (
          <Text center mt="xs" color="lightText" variant="bodySmall">
            {messageOf(error)}
          </Text>
        ) : null}
        <Button label={t('common:manage_retry')} mt="l" small onPress={() => void refetch()} testID="edit-event-retry" />
      </View>
    );
  }

  return (
    <View flex={1} bg="background">
      <View keyboardAwareScrollView bg="background" testID="edit-event">
        <ReadingColumn px="xl">
          <EventForm event={event} formRef={form} onSubmit={save} onValues={(values) => setPreview(previewedEvent(event, values))} />
        </ReadingColumn>
        <View height={barHeight + 20} />
      </View>
      <BottomPageButton onLayout={setBarHeight} testID="edit-event-bar">
        <Button label="Save" small loading={saving} onPress={() => form.current?.submit()} testID="edit-event-save" />
      </BottomPageButton>
      {preview ? <EventPreview event={preview} onClose={() => setPreview(undefined)} /> : null}
    </View>
  );
}
