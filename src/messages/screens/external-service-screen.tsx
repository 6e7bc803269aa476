/*
 * Draws links to outside marketplaces and a searchable list of the building's saved contacts,
 * which managers can add to and delete from. The contacts are read under a key made from the
 * building id, and `useBuildingReads` joins that read with the building's own into one outcome,
 * failure and retry that decide what the list area shows. Saving posts the draft and then reads
 * the list again, while deleting edits the held list once the server has agreed. Calls and site
 * visits pass through a confirming alert first. The search text, the draft and the form's open
 * state are local to the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { ContactCard } from '@/src/messages/components/contact-card';
import {
  contactBody,
  dialAddress,
  emptyContactDraft,
  filterContacts,
  isManagerRole,
  isResidentRole,
  MARKETPLACES,
  type ContactDraft,
  type ServiceContact,
} from '@/src/messages/lib/contacts';
import { messagesTypography } from '@/src/messages/screens/messages.styles';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { AppConfig } from '@/src/shared/config';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { readKey } from '@/src/shared/store/read-record';
import { toPersianDigits } from '@/src/shared/format/digits';
import { showAlert } from '@/src/shared/platform/alert';
import { openDialer, openWebPage } from '@/src/shared/platform/links';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { withoutFocusRing } from '@/src/shared/ui/focus-ring';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';
import { inputDirection } from '@/src/shared/ui/input-direction';

/**
 * One shared array stands in for contacts that have not been read. It must not be mutated, because
 * each mount of the screen would see the change.
 */
const NO_CONTACTS: ServiceContact[] = [];

/**
 * The building id is part of the key, so two buildings' contacts are held apart. The own read and
 * `useBuildingReads` both build their key here; if they differed, the outcome would describe
 * another record than the list on screen.
 */
const contactsKey = (buildingId: string) => readKey('messages/contacts', { building: buildingId });

/**
 * Pale backgrounds for the marketplace icons, looked up by `tone`. The same tone also picks the
 * icon's colour from `AppColors`, so a new tone needs an entry in both.
 */
const TINTS = { primary: 'rgba(15, 26, 61, 0.08)', secondary: 'rgba(232, 151, 31, 0.12)' } as const;

/** The outside service marketplaces and the building's saved technicians, for managers and residents. */
export function ExternalServiceScreen() {
  const role = useAuthStore((s) => s.activeRole);
  const buildingId = useEnteredBuildingId();
  // Decides whether the add button, the form and the delete action are drawn, and which empty text
  // is used. The note for residents hangs on its own check, `isResidentRole`.
  const manages = isManagerRole(role);

  // The key is null while no building is entered, and `loadContacts` returns early in that case,
  // so no request is made for a missing id.
  const contactsRead = useOwnRead<ServiceContact[]>('contacts', buildingId ? contactsKey(buildingId) : null);
  const { run, change } = contactsRead;
  // The fallback makes "not read yet" look like an empty list, so the length of `contacts` says
  // nothing by itself; the outcome has to be checked before an empty text is drawn.
  const contacts = contactsRead.value ?? NO_CONTACTS;
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // The function itself is passed, so React calls it on the first render alone. Closing the form
  // does not touch the draft: what was typed is there when it opens again, until a save succeeds.
  const [draft, setDraft] = useState<ContactDraft>(emptyContactDraft);

  // Its identity follows `buildingId`, which is what makes the effect below read again when
  // another building is entered. A rejected request leaves the inner callback as a throw, so `run`
  // is where a failed read is noticed.
  const loadContacts = useCallback(async () => {
    if (!buildingId) return;
    await run(async () => {
      const { data } = await ApiClient.get<ServiceContact[] | null>(apiPath`/buildings/${buildingId}/contacts`);
      // A null or otherwise non-array reply counts as a successful read of no contacts, so the
      // code below can rely on `length` and `filter`.
      return Array.isArray(data) ? data : [];
    });
  }, [buildingId, run]);

  useEffect(() => {
    void loadContacts();
  }, [loadContacts]);
  // The contacts of the building entered, judged with the building's read; the retry reads the
  // building, then the contacts.
  const reads = useBuildingReads(useCallback((id: string) => [contactsKey(id)], []), loadContacts);

  // The index ties two lists together: entry 0 of `MARKETPLACES` gives the name in the question
  // and entry 0 of `AppConfig.marketplaceUrls` gives the page opened. Reordering one without the
  // other would send people to a different site than the one named.
  const openMarketplace = (index: number) => {
    const { name } = MARKETPLACES[index];
    showAlert('خروج از برنامه', `آیا می‌خواهید به سایت ${name} بروید؟`, [
      { text: 'انصراف', style: 'cancel' },
      { text: 'بله', onPress: () => void openWebPage(AppConfig.marketplaceUrls[index]) },
    ]);
  };

  // The number is shown in Persian digits for reading, but the dialer gets an address built from
  // the stored phone, not from the displayed text. A contact without a name leaves that part of
  // the title blank.
  const call = (contact: ServiceContact) =>
    showAlert(`تماس با ${contact.name ?? ''}`, toPersianDigits(contact.phone), [
      { text: 'انصراف', style: 'cancel' },
      { text: 'تماس', onPress: () => void openDialer(dialAddress(contact.phone)) },
    ]);

  // Nothing is sent until the destructive button is pressed. The handler keeps the building id of
  // the render that opened the alert, so the request names the building whose contact was tapped.
  const remove = (contact: ServiceContact) =>
    showAlert('حذف مخاطب', 'آیا مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        onPress: async () => {
          if (!buildingId) return;
          try {
            await ApiClient.delete(apiPath`/buildings/${buildingId}/contacts/${String(contact.id)}`);
            // Runs after the delete has resolved, so a refused delete skips it and the contact
            // stays listed under the error alert. The held list is edited in place of a new read:
            // with ids 7 and 8 held, deleting 7 leaves 8.
            change((held) => held.filter((entry) => entry.id !== contact.id));
          } catch (error) {
            showAlert('خطا', failureMessage(error, 'خطا در حذف مخاطب'));
          }
        },
      },
    ]);

  // The draft is checked before the building, so a form with a refused field gets that message
  // first. `contactBody` gives either a `refusal` to show or a `body` to post, and the `in` test
  // tells them apart.
  const save = async () => {
    const checked = contactBody(draft);
    if ('refusal' in checked) {
      showAlert('خطا', checked.refusal);
      return;
    }
    // Reported aloud, unlike the quiet return in `loadContacts`, because here someone has pressed
    // a button and expects an answer.
    if (!buildingId) {
      showAlert('خطا', 'ساختمان یافت نشد');
      return;
    }
    try {
      await ApiClient.post(apiPath`/buildings/${buildingId}/contacts`, checked.body);
      // Reached once the post has resolved, so a refused save keeps the form open with everything
      // typed. The list is then read again, which shows the new contact as the server returns it,
      // with the id that deleting needs.
      setDraft(emptyContactDraft());
      setFormOpen(false);
      await loadContacts();
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در ذخیره مخاطب'));
    }
  };

  // Makes a change handler for one field: `field('phone')('0912')` replaces `phone` and copies the
  // rest. It builds on the held draft, not the one from the render, so quick edits to two fields
  // do not overwrite each other.
  const field = (key: keyof ContactDraft) => (text: string) => setDraft((held) => ({ ...held, [key]: text }));
  // Filtering happens on the held list, with no request. `contacts` tells whether there is
  // anything to search and `shown` tells what matched, so the two lengths answer different
  // questions below.
  const shown = filterContacts(contacts, search);

  // The list, its search and its empty texts follow a read that succeeded; without a building
  // nothing was read, which is never "no contacts".
  const outcome = reads.outcome;
  // The pending and failed cases must come first, since `contacts` may be empty in both just
  // because of the fallback. Other outcomes, 'stale' among them, go on to the held list.
  let listArea;
  if (outcome === 'pending') {
    listArea = (
      <View style={styles.loading} testID="contacts-loading">
        <ActivityIndicator size="small" color={AppColors.primary} />
        <AppText style={[messagesTypography.bodySmall, { color: AppColors.textSub }]}>در حال بارگذاری...</AppText>
      </View>
    );
  } else if (outcome === 'failed') {
    listArea = <ErrorState failure={reads.failure} onRetry={reads.retry} testID="contacts-failed" />;
  } else if (contacts.length > 0 || formOpen) {
    // With three contacts held and a search that fits none, `shown` is empty and the no-match view
    // appears. Without a managing role `onDelete` is undefined, so a card gets no delete handler.
    listArea =
      shown.length === 0 ? (
        <EmptyState framed icon="search" iconColor={AppColors.primary} title="مخاطبی یافت نشد" subtitle="جستجوی دیگری انجام دهید" testID="contacts-no-match" />
      ) : (
        shown.map((contact) => <ContactCard key={String(contact.id)} contact={contact} onCall={call} onDelete={manages ? remove : undefined} />)
      );
  } else {
    // Reached when the read gave no contacts and the form is closed. A manager is told how to add
    // one; others are told that the manager has saved none.
    listArea = (
      <EmptyState
        framed
        icon="people"
        iconColor={AppColors.primary}
        title={search ? 'مخاطبی یافت نشد' : 'هیچ تکنسینی ذخیره نشده'}
        subtitle={
          manages
            ? 'می‌توانید با دکمه «افزودن تکنسین جدید»، شماره تکنسین‌های مورد اعتماد را ذخیره کنید'
            : 'مدیر ساختمان هنوز تکنسینی ذخیره نکرده است'
        }
        testID="contacts-empty"
      />
    );
  }

  // The search box depends on `contacts`, not on `shown`; otherwise a search with no match would
  // remove the box and the means to clear it. A stale outcome puts its notice above the list and
  // leaves the held cards in view, whereas a failed one replaces the list.
  return (
    <Screen edges={['bottom']} testID="external-services">
      {isResidentRole(role) ? (
        <View style={styles.note} testID="external-services-note">
          <Ionicons name="information-circle" size={20} color={AppColors.secondary} />
          <AppText style={[messagesTypography.bodySmall, styles.flex, { color: AppColors.textMain }]}>
            {'شما می‌توانید از طریق سرویس‌های زیر یا تماس با تکنسین‌های ذخیره‌شده توسط مدیر،'}{' '}
            <AppText style={styles.strong}>برای واحد خود</AppText>
            {' درخواست تعمیر ثبت کنید.'}
            {'\n'}
            {'برای مشکلات عمومی ساختمان از گزینه'} <AppText style={styles.strong}>«گزارش خرابی»</AppText>
            {' در داشبورد استفاده کنید.'}
          </AppText>
        </View>
      ) : null}

      <SectionHead icon="globe-outline" title="سرویس‌های آنلاین" />
      {MARKETPLACES.map((market, index) => (
        <Pressable
          key={market.name}
          onPress={() => openMarketplace(index)}
          accessibilityRole="link"
          style={styles.market}
          testID={`marketplace-${index}`}
        >
          <View style={[styles.marketIcon, { backgroundColor: TINTS[market.tone] }]}>
            <Ionicons name={market.icon} size={24} color={AppColors[market.tone]} />
          </View>
          <View style={styles.flex}>
            <AppText style={[messagesTypography.body, styles.strongText]}>{market.name}</AppText>
            <AppText style={[messagesTypography.caption, { color: AppColors.textSub }]}>{market.line}</AppText>
          </View>
          <Ionicons name="open-outline" size={20} color={AppColors.textSub} />
        </Pressable>
      ))}

      <SectionHead
        icon="call-outline"
        title="تکنسین‌های ذخیره شده"
        trailing={
          manages ? (
            <Pressable onPress={() => setFormOpen((open) => !open)} accessibilityRole="button" style={styles.headButton} testID="contact-form-toggle">
              <Ionicons name={formOpen ? 'close' : 'add'} size={18} color={AppColors.secondary} />
              <AppText style={[messagesTypography.caption, { color: AppColors.surface }]}>{formOpen ? 'انصراف' : 'افزودن تکنسین جدید'}</AppText>
            </Pressable>
          ) : null
        }
      />

      {manages && formOpen ? (
        <View style={styles.form} testID="contact-form">
          <TextField value={draft.name} onChangeText={field('name')} placeholder="نام تکنسین *" testID="contact-name" />
          <TextField value={draft.phone} onChangeText={field('phone')} placeholder="شماره تماس *" keyboardType="phone-pad" testID="contact-phone" />
          <TextField value={draft.specialty} onChangeText={field('specialty')} placeholder="تخصص (مثال: برق‌کار)" testID="contact-specialty" />
          <TextField value={draft.notes} onChangeText={field('notes')} placeholder="یادداشت (اختیاری)" testID="contact-notes" />
          <Button label="ذخیره مخاطب" icon="checkmark" onPress={save} testID="contact-save" />
        </View>
      ) : null}

      {contacts.length > 0 ? (
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={AppColors.textSub} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="جستجوی نام، تخصص یا شماره..."
            placeholderTextColor={AppColors.textLight}
            style={[messagesTypography.body, styles.searchInput, inputDirection(search), withoutFocusRing]}
            testID="contacts-search"
          />
          {search ? (
            <Pressable onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel="پاک کردن" hitSlop={6} testID="contacts-search-clear">
              <Ionicons name="close-circle" size={18} color={AppColors.textLight} />
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {outcome === 'stale' ? <RefreshFailedNotice failure={reads.failure} onRetry={reads.retry} testID="contacts-stale" /> : null}
      {listArea}
    </Screen>
  );
}

/**
 * The title takes the free width, which pushes `trailing` to the end of the row. Null or nothing
 * there leaves the icon and title alone.
 */
function SectionHead({ icon, title, trailing }: { icon: keyof typeof Ionicons.glyphMap; title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionHead}>
      <Ionicons name={icon} size={20} color={AppColors.secondary} />
      <AppText style={[messagesTypography.h3, styles.flex, { color: AppColors.primary }]}>{title}</AppText>
      {trailing}
    </View>
  );
}

/**
 * `flex` lets a text fill the space beside fixed-size icons and wrap there, so long lines do not
 * push the icons out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: 12, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  strong: { color: AppColors.primary, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  strongText: { color: AppColors.primary, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  market: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  marketIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
  form: { gap: 10, padding: 14, borderRadius: 14, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  searchInput: { flex: 1, paddingVertical: 10, textAlign: 'right', color: AppColors.textMain },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24 },
});
