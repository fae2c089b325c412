import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable } from 'react-native';

import {
  createdDraftOf,
  failedAtUpload,
  useCreateEvent,
  useQueryManagedEvent,
  useQueryManagedOrganizers,
  useUpdateEvent,
  useUpdateEventStatus,
  type EventStatusChange,
} from '../backend';
import { useTranslation, type Language } from '../i18n';
import type { ManagementScreenProps } from '../navigation';
import { alerts } from '../platform';
import { BottomPageButton, Button, EyePreviewIcon, Form, ReadingColumn, Text, View, type FormHandle, type FormValues } from '../ui';
import { CategoryChooser, LanguageSwitch, OrganizerVenueChooser } from './EditorChoosers';
import {
  createRequest,
  editorFields,
  initialChoices,
  languageOfMessages,
  previewedEvent,
  updateRequest,
  type EditedEvent,
  type EditorChoices,
} from './editorForm';
import { EventPreview } from './EventPreview';

type Props = ManagementScreenProps<'EditEvent'>;
type Navigation = Props['navigation'];

const messageOf = (error: unknown) =>
  error instanceof Error || (typeof error === 'object' && error && 'message' in error)
    ? String((error as { message: unknown }).message)
    : String(error);

type EventFormProps = {
  event: EditedEvent;
  language: Language;
  formRef: RefObject<FormHandle | null>;
  onSubmit: (values: FormValues) => void;
  onValues: (values: FormValues) => void;
  onInvalid: (messages: Record<string, string | undefined>) => void;
};

/** The form of one loaded event; mounted only once the event is there, so its values start from the event. */
function EventForm({ event, language, formRef, onSubmit, onValues, onInvalid }: EventFormProps) {
  // The event as first shown: a later refresh of the cached event keeps what the organiser has typed.
  const [loaded] = useState(event);
  return <Form ref={formRef} fields={editorFields(loaded, language)} onSubmit={onSubmit} onValues={onValues} onInvalid={onInvalid} />;
}

type EditorBodyProps = {
  navigation: Navigation;
  event: EditedEvent;
  /** Drawn above the form: the event's status, or the new event's organiser and venue. */
  header: ReactNode;
  choices: EditorChoices;
  onChoices: (choices: EditorChoices) => void;
  saving: boolean;
  onSave: (values: FormValues) => void;
};

/** What the editor of an event and of a new one share: the language switch, the form, the categories, Save and the preview. */
function EditorBody({ navigation, event, header, choices, onChoices, saving, onSave }: EditorBodyProps) {
  const { t } = useTranslation();
  // The English texts first, whatever the app's language: they are the ones every event must have.
  const [language, setLanguage] = useState<Language>('en');
  const form = useRef<FormHandle>(null);
  const [barHeight, setBarHeight] = useState(0);
  const [preview, setPreview] = useState<EditedEvent | undefined>();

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

  return (
    <View flex={1} bg="background">
      <View keyboardAwareScrollView bg="background" testID="edit-event">
        <ReadingColumn px="xl">
          {header}
          <LanguageSwitch language={language} onChange={setLanguage} />
          <EventForm
            event={event}
            language={language}
            formRef={form}
            onSubmit={onSave}
            onValues={(values) => setPreview(previewedEvent(event, values, choices))}
            onInvalid={(messages) => setLanguage((shown) => languageOfMessages(messages, shown))}
          />
          <CategoryChooser choices={choices} onChange={onChoices} />
        </ReadingColumn>
        <View height={barHeight + 20} />
      </View>
      <BottomPageButton onLayout={setBarHeight} testID="edit-event-bar">
        <Button label="Save" small loading={saving} onPress={() => form.current?.submit()} testID="edit-event-save" />
      </BottomPageButton>
      {preview ? <EventPreview event={preview} language={language} onClose={() => setPreview(undefined)} /> : null}
    </View>
  );
}

/** One save at a time: set at once, before the next drawing, so a second press in the same frame starts nothing. */
function useSaving() {
  const [saving, setSaving] = useState(false);
  const now = useRef(false);
  return {
    saving,
    start: () => {
      if (now.current) return false;
      now.current = true;
      setSaving(true);
      return true;
    },
    stop: () => {
      now.current = false;
      setSaving(false);
    },
  };
}

type StatusAction = { label: string; change: Omit<EventStatusChange, 'id'>; confirm?: { title: string; message: string } };

/** Where the event stands, what can be done about it, and "Duplicate". */
function StatusPanel({ event, navigation }: { event: EditedEvent & { id: number }; navigation: Navigation }) {
  const { t } = useTranslation();
  const status = useUpdateEventStatus();
  const actions: StatusAction[] = [];
  if (!event.published) {
    actions.push({
      label: t('common:manage_publish'),
      change: { published: true },
      confirm: { title: t('messages:manage_publish_confirm_title'), message: t('messages:manage_publish_confirm') },
    });
  } else {
    actions.push({
      label: t('common:manage_unpublish'),
      change: { published: false },
      confirm: { title: t('messages:manage_unpublish_confirm_title'), message: t('messages:manage_unpublish_confirm') },
    });
  }
  actions.push(
    event.cancelled
      ? { label: t('common:manage_uncancel_event'), change: { cancelled: false } }
      : {
          label: t('common:manage_cancel_event'),
          change: { cancelled: true },
          confirm: { title: t('messages:manage_cancel_confirm_title'), message: t('messages:manage_cancel_confirm') },
        },
  );
  const run = (action: StatusAction) => {
    const go = () =>
      status.mutate(
        { id: event.id, ...action.change },
        { onError: (failure) => alerts.show(t('messages:manage_status_failed'), messageOf(failure)) },
      );
    if (!action.confirm) return go();
    alerts.show(action.confirm.title, action.confirm.message, [
      { text: t('common:manage_not_now'), style: 'cancel' },
      { text: action.label, onPress: go },
    ]);
  };
  const state = event.cancelled ? 'manage_status_cancelled' : event.published ? 'manage_status_live' : 'manage_status_draft';
  return (
    <View mt="l" p="s" borderRadius="xs" bg="secondary" testID="edit-event-status">
      <Text variant="bodySmall" testID="edit-event-status-text">
        {t(`common:${state}`)}
      </Text>
      <View flexDirection="row" flexWrap="wrap" mt="xs" style={{ gap: 8 }}>
        {actions.map((action) => (
          <Button
            key={action.label}
            label={action.label}
            small
            loading={status.isPending}
            onPress={() => run(action)}
            testID={`edit-event-${Object.keys(action.change)[0]}-${String(Object.values(action.change)[0])}`}
          />
        ))}
        <Button
          label={t('common:manage_duplicate')}
          small
          onPress={() => navigation.push('EditEvent', { copyOf: event.id })}
          testID="edit-event-duplicate"
        />
      </View>
    </View>
  );
}

function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View flex={1} bg="background" px="xl" justifyContent="center" alignItems="center" testID="edit-event-failed">
      <Text center>{t('messages:manage_event_load_failed')}</Text>
      {error ? (
        <Text center mt="xs" color="lightText" variant="bodySmall">
          {messageOf(error)}
        </Text>
      ) : null}
      <Button label={t('common:manage_retry')} mt="l" small onPress={onRetry} testID="edit-event-retry" />
    </View>
  );
}

/** The editor of one managed event. */
function ExistingEvent({ navigation, eventId }: { navigation: Navigation; eventId: number }) {
  const { t } = useTranslation();
  const managed = useQueryManagedEvent(eventId);
  const { isLoading, isError, error, refetch } = managed;
  const event: EditedEvent = managed.event;
  const saving = useSaving();
  const [choices, setChoices] = useState<EditorChoices | undefined>();
  const update = useUpdateEvent(() => navigation.goBack());

  if (isLoading) return <View flex={1} bg="background" testID="edit-event-loading" />;
  if (isError || event.id === undefined) return <LoadFailed error={error} onRetry={() => void refetch()} />;
  const id = event.id;
  const chosen = choices ?? initialChoices(event);

  const save = (values: FormValues) => {
    if (!saving.start()) return;
    update.mutate(updateRequest({ ...event, id }, values, chosen), {
      // What was typed stays in the form; Save is usable again once the failure is shown.
      onError: (failure) => {
        saving.stop();
        const title = failedAtUpload(failure) ? t('messages:manage_picture_upload_failed') : t('messages:manage_event_save_failed');
        alerts.show(title, messageOf(failure));
      },
    });
  };

  return (
    <EditorBody
      navigation={navigation}
      event={event}
      header={<StatusPanel event={{ ...event, id }} navigation={navigation} />}
      choices={chosen}
      onChoices={setChoices}
      saving={saving.saving}
      onSave={save}
    />
  );
}

/** A new draft, empty or started from the fields of an event being duplicated. */
function NewEventEditor({ navigation, copied }: { navigation: Navigation; copied: EditedEvent }) {
  const { t } = useTranslation();
  const { organizers } = useQueryManagedOrganizers();
  const saving = useSaving();
  const create = useCreateEvent();
  const [choices, setChoices] = useState<EditorChoices>(() => initialChoices(copied));
  // The first organiser is chosen until the organiser picks another, so a draft always has one.
  const organizerId = choices.organizer_id ?? organizers?.[0]?.id;

  useLayoutEffect(() => navigation.setOptions({ title: t('common:manage_new_event') }), [navigation, t]);

  if (organizers && organizers.length === 0) {
    return (
      <View flex={1} bg="background" px="xl" justifyContent="center" alignItems="center" testID="edit-event-no-organizers">
        <Text center>{t('messages:manage_no_organizers')}</Text>
      </View>
    );
  }

  const save = (values: FormValues) => {
    if (organizerId === undefined || !saving.start()) return;
    create.mutate(createRequest(values, { ...choices, organizer_id: organizerId }, copied), {
      // Back to the list, where the new draft is, also when it was duplicated from an event's editor.
      onSuccess: () => navigation.popToTop(),
      onError: (failure) => {
        saving.stop();
        const draft = createdDraftOf(failure);
        alerts.show(
          draft !== undefined ? t('messages:manage_draft_saved_without_picture') : t('messages:manage_event_save_failed'),
          messageOf(failure),
        );
        // The draft is saved without its picture: go on editing it, rather than creating it twice.
        if (draft !== undefined) navigation.replace('EditEvent', { eventId: draft });
      },
    });
  };

  return (
    <EditorBody
      navigation={navigation}
      event={{ ...copied, published: false, cancelled: false }}
      header={<OrganizerVenueChooser choices={{ ...choices, organizer_id: organizerId }} onChange={setChoices} />}
      choices={choices}
      onChoices={setChoices}
      saving={saving.saving}
      onSave={save}
    />
  );
}

function DuplicateOf({ navigation, eventId }: { navigation: Navigation; eventId: number }) {
  const managed = useQueryManagedEvent(eventId);
  const event: EditedEvent = managed.event;
  if (managed.isLoading) return <View flex={1} bg="background" testID="edit-event-loading" />;
  if (managed.isError || event.id === undefined) return <LoadFailed error={managed.error} onRetry={() => void managed.refetch()} />;
  // A copy is a new event: it starts neither published nor cancelled, and without the original's id.
  const { id: _id, ...fields } = event;
  return <NewEventEditor navigation={navigation} copied={fields} />;
}

/** The organiser's editor (route "EditEvent"): of a managed event, of a new draft, or of a copy of an event. */
export function EditEvent({ navigation, route }: Props) {
  const { eventId, copyOf } = route.params ?? {};
  if (eventId !== undefined) return <ExistingEvent key={eventId} navigation={navigation} eventId={eventId} />;
  if (copyOf !== undefined) return <DuplicateOf navigation={navigation} eventId={copyOf} />;
  return <NewEventEditor navigation={navigation} copied={{}} />;
}
