import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { type ReactNode, useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ServiceEnggInfo } from '@/features/followup/ServiceEnggInfo';
import { StarRatingPanel } from '@/features/followup/StarRatingPanel';
import { TicketProgress } from '@/features/followup/TicketProgress';
import { AllMedia } from '@/features/media/AllMedia';
import { openQrScanner } from '@/features/media/openQrScanner';
import { isPhone } from '@/platform/os';
import type { ItemCat, Problem, Status, TypeModel } from '@/records/masterLists';
import { usePageAnswer } from '@/state/pageResults';
import { FloatingLabel, RoundedButton, RoundedInputField } from '@/ui/form';
import { fieldStyles } from '@/ui/form/fieldStyles';
import { useNoticeHeight } from '@/ui/notices';
import { LoadingListPage } from '@/ui/LoadingListPage';
import { theme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { additionalAutoComplete } from './AutocompleteDropdown';
import { StyleContainer, StyleRoundedContainer } from './dropDownContainer';
import { descriptionRoomIn, formatInvoiceDate, isNoDate, textRoom } from './fieldRules';
import { DescriptionField } from './newTicket/DescriptionField';
import { imagePreview } from './newTicket/imagePreview';
import { TicketAction } from './newTicket/TicketAction';
import { TicketDropDown } from './newTicket/TicketDropDown';
import { ticketTitle, TicketTopBar } from './newTicket/TicketTopBar';
import { type NewTicketArgs, type NewTicketScreen, useNewTicketState } from './newTicket/useNewTicketState';
import type { ActionHost } from './ticketActions';

export type { NewTicketArgs } from './newTicket/useNewTicketState';

const BLUE = theme.colors.frameIcon;
const FORM_MAX = 640;

/**
 * The ticket screen: a new ticket when opened without arguments, a stored
 * ticket read-only when a tile opens it with `{ data, enable: false }`.
 */
export function NewTicket() {
  const { args, finish } = usePageAnswer<NewTicketArgs, void>();
  const screen = useNewTicketState(args);
  const serialNoText = useWatch({ control: screen.form.control, name: 'serialNoText' });
  const { state } = screen;
  const actionHost: ActionHost = {
    setBusy: screen.setBusy,
    isMounted: screen.isMounted,
    // The lists reload after the write itself; the tile that opened the ticket waits for it to close.
    close: () => {
      if (!finish(undefined) && router.canGoBack()) router.back();
    },
  };

  let body;
  if (state.uploading) body = <WaitingPanel />;
  else if (!state.loaded) body = <LoadingListPage />;
  else body = <TicketForm screen={screen} />;

  return (
    <View role="main" style={styles.screen}>
      <TicketTopBar
        title={ticketTitle(serialNoText)}
        action={
          screen.viewTicket ? (
            <TicketAction ticket={screen.viewTicket} busy={state.busy} host={actionHost} />
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** A row as wide as the kit's text fields, so the form's rows line up. */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function WaitingPanel() {
  return (
    <View style={styles.waitingPage}>
      <View testID="uploading" style={styles.waitingBox}>
        <ActivityIndicator color={theme.colors.onPrimary} accessibilityLabel="Uploading" />
        <View style={styles.gap20} />
        <Text style={styles.waitingText}>Images Are Uploading...</Text>
      </View>
    </View>
  );
}

function TicketForm({ screen }: { screen: NewTicketScreen }) {
  const { state, form, enable } = screen;
  const { control } = form;
  const chooseInvoiceDate = useSingleFlight(screen.chooseInvoiceDate);
  const createTicket = useSingleFlight(screen.createTicket);
  const service = state.selectedType.id === '1';
  // Room below the last control while a notice covers the bottom of the screen.
  const noticeHeight = useNoticeHeight();

  return (
    <ScrollView
      testID="ticket-form"
      style={styles.scroll}
      contentContainerStyle={[styles.form, { paddingBottom: 10 + noticeHeight }]}
      keyboardShouldPersistTaps="handled"
    >
      {screen.viewTicket && screen.viewTicket.allotedto !== -1 && screen.viewTicket.incomplete === 1 ? (
        <Row>
          <ServiceEnggInfo ticket={screen.viewTicket} />
        </Row>
      ) : null}
      <RoundedInputField
        control={control}
        name="serialNoText"
        hintText="Serial Number"
        icon="tag"
        keyboardType="text"
        enabled={false}
      />
      {!enable ? (
        <Row>
          <TicketDropDown<Status>
            testID="status"
            label="Status"
            icon="settings"
            items={state.statusList}
            selected={state.selectedStatus}
            idOf={(entry) => entry.id}
            nameOf={(entry) => entry.nm}
            enabled={false}
            onChange={() => undefined}
          />
        </Row>
      ) : null}
      <Row>
        <TicketDropDown<TypeModel>
          testID="type"
          label="Type"
          icon="merge-type"
          items={state.typeList}
          selected={state.selectedType}
          idOf={(entry) => entry.id}
          nameOf={(entry) => entry.nm}
          enabled={enable}
          onChange={(type) => void screen.changeType(type)}
        />
      </Row>
      <RoundedInputField
        control={control}
        name="invoiceNoText"
        hintText="Invoice Number"
        icon="receipt"
        keyboardType="text"
        enabled={enable}
      />
      <Row>
        <StyleContainer
          icon={<MaterialIcons name="event" size={24} color={BLUE} />}
          name={
            <Text testID="invoice-date" style={styles.label}>
              {isNoDate(state.selectedDate) ? 'Invoice Date' : formatInvoiceDate(state.selectedDate)}
            </Text>
          }
          child={
            <Pressable
              role="button"
              accessibilityLabel="Pick invoice date"
              disabled={!enable}
              aria-disabled={!enable}
              onPress={() => chooseInvoiceDate()}
              hitSlop={6}
              style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            >
              <MaterialIcons name="calendar-today" size={24} color={enable ? BLUE : theme.colors.disabled} />
            </Pressable>
          }
        />
      </Row>
      <RoundedInputField
        control={control}
        name="dealerNameText"
        hintText="Dealer Name"
        icon="person"
        keyboardType="text"
        enabled={enable}
      />
      <Row>
        <TicketDropDown<ItemCat>
          testID="category"
          label="Category"
          icon="category"
          items={state.categoryList}
          selected={state.selectedCategory}
          idOf={(entry) => entry.id}
          nameOf={(entry) => entry.name}
          enabled={enable}
          onChange={screen.changeCategory}
        />
      </Row>
      <Row>
        {additionalAutoComplete({
          text: state.productSearchText,
          onChangeText: screen.setProductSearchText,
          enabled: enable,
          chosen: state.selectedProduct,
          onClear: screen.additionalitemProdOnPressCallback,
          onSelect: screen.itemProdState,
          suggestions: screen.itemProdSuggestion,
          caption: `Product Name : ${state.selectedProduct.modelnm}`,
          itemText: screen.itemProdText,
        })}
      </Row>
      {service ? <ForServiceOnly screen={screen} /> : <ForNotService screen={screen} />}
      {screen.viewTicket ? <TicketProgress ticket={screen.viewTicket} /> : null}
      {enable ? (
        <RoundedButton text="Create New Ticket" press={() => createTicket()} />
      ) : screen.viewTicket && screen.viewTicket.incomplete === 0 ? (
        <StarRatingPanel ticket={screen.viewTicket} />
      ) : null}
    </ScrollView>
  );
}

function ForServiceOnly({ screen }: { screen: NewTicketScreen }) {
  const { state, form, enable, mediaList, customer } = screen;
  const { control } = form;
  const serialNoText = useWatch({ control, name: 'serialNoText' });
  const itemSerialNoText = useWatch({ control, name: 'itemSerialNoText' });
  const [serialFocused, setSerialFocused] = useState(false);
  // Every text takes room in the statement, so the counter follows them all;
  // the statement itself is measured only when something but the texts changes.
  const [invoiceNoText, dealerNameText, descriptionText] = useWatch({
    control,
    name: ['invoiceNoText', 'dealerNameText', 'descriptionText'],
  });
  const { selectedType, selectedStatus, selectedCategory, selectedProblem, selectedProduct, selectedDate, No } = state;
  const statementRoom = useMemo(
    () => textRoom(screen.draft(), mediaList, customer.uid),
    // The draft is read for exactly these; its texts count in descriptionRoomIn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedType, selectedStatus, selectedCategory, selectedProblem, selectedProduct, selectedDate, No, serialNoText, mediaList, customer.uid],
  );
  const room = descriptionRoomIn(statementRoom, { invoiceNoText, dealerNameText, descriptionText, itemSerialNoText });
  const scan = useSingleFlight(async () => {
    const answer = await openQrScanner();
    if (answer && screen.isMounted()) form.setValue('itemSerialNoText', answer.text ?? '');
  });

  return (
    <View style={styles.section}>
      {state.selectedCategory.name === 'TV' ? (
        <Row>
          <StyleRoundedContainer>
            <View style={styles.serialRow}>
              <MaterialIcons name="confirmation-number" size={24} color={BLUE} />
              <View style={styles.gap20} />
              <View style={fieldStyles.inputBox}>
                <FloatingLabel text="Serial Number" raised={serialFocused || itemSerialNoText !== ''} />
                <TextInput
                  testID="itemSerialNoText"
                  value={itemSerialNoText}
                  onChangeText={(text) => form.setValue('itemSerialNoText', text)}
                  onFocus={() => setSerialFocused(true)}
                  onBlur={() => setSerialFocused(false)}
                  placeholder="Serial Number"
                  accessibilityLabel="Device Serial Number"
                  placeholderTextColor="transparent"
                  underlineColorAndroid="transparent"
                  style={[styles.serialInput, fieldStyles.underLabel]}
                />
              </View>
              <Pressable
                role="button"
                accessibilityLabel="Scan QR code"
                onPress={() => scan()}
                hitSlop={6}
                style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
              >
                <MaterialIcons name="qr-code-scanner" size={26} color={BLUE} />
              </Pressable>
            </View>
          </StyleRoundedContainer>
        </Row>
      ) : null}
      <Row>
        <TicketDropDown<Problem>
          testID="problem"
          label="Problem"
          icon="report"
          items={state.problemList}
          selected={state.selectedProblem}
          idOf={(entry) => entry.id}
          nameOf={(entry) => entry.nm}
          enabled={enable}
          onChange={screen.setProblem}
        />
      </Row>
      <DescriptionField control={control} enabled={enable} room={room} />
      {mediaList.length > 0 ? imagePreview(mediaList) : null}
      {/* The phone's three slots in a browser too, so the media check and the stored names are one. */}
      {enable ? <AllMedia serial={serialNoText} /> : null}
    </View>
  );
}

export const PAID_ON_PHONES = 'Charged installations are paid in the Tolvi phone app';

function ForNotService({ screen }: { screen: NewTicketScreen }) {
  const product = screen.state.selectedProduct;
  if (product.modelid === '-1') return null;
  // The checkout is a phone library: said here, before the rest is filled, as well as at submission.
  const paidOnPhones = screen.enable && !isPhone() && Number(product.installrate) > 0;
  return (
    <>
      <RoundedInputField
        control={screen.form.control}
        name="serviceChargeText"
        hintText="Service Charge"
        icon="payment"
        keyboardType="text"
        enabled={false}
      />
      {paidOnPhones ? (
        <Row>
          <Text testID="paid-on-phones" style={styles.chargeNote}>
            {PAID_ON_PHONES}
          </Text>
        </Row>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1 },
  scroll: { flex: 1 },
  // The phone's column, centred in a wide window.
  form: {
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: FORM_MAX,
    padding: 10,
  },
  section: { alignItems: 'center', alignSelf: 'stretch' },
  // As TextFieldContainer: 80 % of the column, at most 480.
  row: { width: '80%', maxWidth: 480, marginVertical: 5 },
  label: { fontWeight: '700', fontSize: 16 },
  chargeNote: { fontSize: theme.fontSizes.body, color: theme.colors.onSurface, textAlign: 'center' },
  iconButton: { padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  serialRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  serialInput: { minHeight: 48, fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  gap20: { width: 20, height: 20 },
  waitingPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingBox: {
    width: 200,
    height: 100,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: { fontWeight: '700', color: theme.colors.onPrimary },
});
