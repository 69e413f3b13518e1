/*
 * Edits a lesson's date, start time and vehicle in one dialog. The parent owns the date and time,
 * while the vehicle choice is held here until "Valider" sends it. The panel and the two pickers
 * take turns on screen: opening a picker hides the panel, and confirming or cancelling brings it
 * back. A confirmed date or time goes to the parent at once, without waiting for "Valider", and
 * returns as new props that refresh the texts and the pickers' starting values.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogModal } from '../platform/dialogModal';

import { PenIc } from '../icons';

import { clockText, dayOf, headerDayText, hoursAndMinutesOf, localDateOf } from '../utils/dates';
import { DateTimePickerDialog, type PickerMode } from '../platform/pickers';
import { keepTogether } from '../platform/textWrap';
import type { VehicleRecord } from '../model';
import { Button } from './Button';
import { colors } from './colors';
import { dialogWidth, isCompactWidth } from './layout';

export interface CustomModalProps {
  /**
   * The parent closes the dialog by setting this to false; "Annuler" and "Valider" only call back
   * and hide nothing themselves.
   */
  modalVisible: boolean;
  /** The lesson date, "YYYY-MM-DD". */
  currentDate: string;
  /** The lesson time as stored on the screen ("9h:05", "09h:05m"). */
  currentTime: string;
  /**
   * An empty list leaves out the whole table, and the dialog can still be validated.
   */
  vehicules: readonly VehicleRecord[];
  /** Takes the picked date as "YYYY-MM-DD". */
  changeDate: (date: string) => void;
  /** Takes the picked date-time value. */
  changeTime: (value: Date) => void;
  /** "Valider": the chosen vehicle's id and registration (0 and "" when none was chosen). */
  validateForm: (idVeh: VehicleRecord['id'], immatriculation: string) => void;
  /**
   * Called by "Annuler". Dates and times already passed to `changeDate` or `changeTime` are not
   * taken back here.
   */
  setModalVisibilityToFalse: () => void;
}

const SALMON = '#FA8072';
/**
 * The order must match the array of values built for each vehicle row, since headings and values
 * are paired by position alone.
 */
const VEHICLE_HEADINGS = ['Nom', 'Véh. Moteur', 'Remorque', 'N° Parc'] as const;

/**
 * Only null and undefined become the empty text, so a field holding 0 still shows as "0", which a
 * plain truthiness test would blank.
 */
function cellText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
const SHADOW = '#000000';

/** The date first offered by the date picker: the lesson date, or today when it does not parse. */
function offeredDate(currentDate: string): Date {
  return localDateOf(currentDate) ?? new Date();
}

/** The time first offered by the time picker: today at the lesson time, or now when it does not parse. */
function offeredTime(currentTime: string): Date {
  const offered = new Date();
  const time = hoursAndMinutesOf(currentTime);
  // The test is on the parsed object, not on its numbers, so midnight (0 and 0) is applied like
  // any other time. Hours 9 and minutes 5 give today at 09:05:00.000; without a parsed time the
  // current seconds and milliseconds stay.
  if (time) offered.setHours(time.hours, time.minutes, 0, 0);
  return offered;
}

/** The lesson dialog: date, start time and vehicle, then "Annuler" or "Valider". */
export function CustomModal({
  modalVisible,
  currentDate,
  currentTime,
  vehicules,
  changeDate,
  changeTime,
  validateForm,
  setModalVisibilityToFalse,
}: CustomModalProps) {
  // Holds the record itself, and rows are compared with it by reference. The highlight therefore
  // lasts as long as the parent keeps passing the same objects, not merely records with equal ids.
  const [chosen, setChosen] = useState<VehicleRecord | null>(null);
  // Null means that the panel is showing. One value for both pickers makes it impossible to have
  // the two open together.
  const [picker, setPicker] = useState<PickerMode | null>(null);
  // The visibility seen at the last render, kept to detect a change. It starts equal to the prop,
  // so a dialog mounted already open goes through no reset, its state being fresh anyway.
  const [wasVisible, setWasVisible] = useState(modalVisible);
  // Stable between renders: the phone's picker opens again whenever the value it is given changes.
  const dateOffered = useMemo(() => offeredDate(currentDate), [currentDate]);
  // The fallback to "now" would otherwise differ at each render. The cost is that today and now
  // are those of the moment this was computed, not of the moment the picker opens.
  const timeOffered = useMemo(() => offeredTime(currentTime), [currentTime]);
  // Each opening starts with no vehicle chosen and no picker open.
  if (modalVisible !== wasVisible) {
    // State set while rendering makes React render again at once, before anything reaches the
    // screen. This update is what makes the condition false on that second pass; without it the
    // component would loop.
    setWasVisible(modalVisible);
    // Closing clears nothing. A picker still set at that point stays hidden because both pickers
    // also test `modalVisible`, and the next opening resets it.
    if (modalVisible) {
      setChosen(null);
      setPicker(null);
    }
  }

  // Pressing the chosen row again changes nothing; only "Annuler" goes back to no vehicle.
  const choose = (vehicle: VehicleRecord) => {
    if (vehicle !== chosen) setChosen(vehicle);
  };
  // A chosen vehicle without a registration sends its own id with "", so an empty registration
  // alone does not mean that no vehicle was chosen.
  const validate = () => validateForm(chosen?.id ?? 0, chosen?.imat_truck ?? '');
  const window = useWindowDimensions();
  // Decides both the panel's width and the shape of the table, with or without its heading row. It
  // follows the window's size, so a rotation can switch layouts while the chosen vehicle is kept.
  const compact = isCompactWidth(window.width);
  const dateText = headerDayText(currentDate);
  const timeText = clockText(currentTime);

  // The pickers are siblings of the panel's modal, not its children, so hiding the panel does not
  // hide them too.
  return (
    <>
      {/* Neither the back button nor a tap outside closes the dialog. */}
      <DialogModal visible={modalVisible && picker === null} title="Date et heure" animationType="slide">
        <View style={styles.backdrop}>
          <View
            style={[styles.panel, compact ? { width: dialogWidth(window.width, window.width), padding: 16 } : null]}
            testID="lesson-dialog"
          >
            <ScrollView contentContainerStyle={styles.body}>
              <Text style={styles.title} role="heading">
                Date et heure
              </Text>
              <Pressable
                testID="lesson-date"
                role="button"
                aria-label={`Date de la séance : ${dateText}, modifier`}
                onPress={() => setPicker('date')}
                style={styles.field}
              >
                <Text style={styles.fieldText}>{dateText}</Text>
                <PenIc />
              </Pressable>
              <Pressable
                testID="lesson-time"
                role="button"
                aria-label={`Heure de début : ${timeText}, modifier`}
                onPress={() => setPicker('time')}
                style={styles.field}
              >
                <Text style={styles.fieldText}>{timeText}</Text>
                <PenIc />
              </Pressable>
              {vehicules.length > 0 ? (
                <View style={styles.table}>
                  {compact ? null : (
                    <View style={[styles.tableRow, styles.tableHeader]}>
                      {VEHICLE_HEADINGS.map((label) => (
                        <Text key={label} style={[styles.cell, styles.headerCell]}>
                          {label}
                        </Text>
                      ))}
                    </View>
                  )}
                  <ScrollView style={styles.tableBody} role="radiogroup" aria-label="Véhicule">
                    {vehicules.map((vehicle, index) => {
                      // Same order as `VEHICLE_HEADINGS`. In a card the name is taken off first,
                      // so index k of the rest pairs with heading k + 1: k = 0 is `imat_truck`,
                      // under "Véh. Moteur". An empty value keeps its cell in the wide table,
                      // which holds the columns in line, but is dropped from the card and from the
                      // accessible name.
                      const values = [vehicle.name, vehicle.imat_truck, vehicle.imat_trailer, vehicle.num_park].map(cellText);
                      return (
                        <Pressable
                          key={`${String(vehicle.id)}-${index}`}
                          testID={`vehicle-${String(vehicle.id)}`}
                          role="radio"
                          aria-checked={vehicle === chosen}
                          aria-label={values.filter((v) => v !== '').join(', ')}
                          onPress={() => choose(vehicle)}
                          style={[
                            styles.tableRow,
                            compact ? styles.cardRow : null,
                            vehicle === chosen ? styles.chosenRow : styles.plainRow,
                          ]}
                        >
                          {compact ? (
                            // On a phone each vehicle is a small card: its name, then its labelled fields.
                            <>
                              <Text style={[styles.cell, styles.cardName]}>{values[0]}</Text>
                              {values.slice(1).map((value, k) =>
                                value === '' ? null : (
                                  <Text key={k} style={styles.cardLine}>
                                    <Text style={styles.cardLabel}>{`${VEHICLE_HEADINGS[k + 1]} : `}</Text>
                                    <Text style={keepTogether}>{value}</Text>
                                  </Text>
                                ),
                              )}
                            </>
                          ) : (
                            values.map((value, k) => (
                              <Text key={k} style={styles.cell}>
                                {value}
                              </Text>
                            ))
                          )}
                        </Pressable>
                      );
                    })}
                  </ScrollView>
                </View>
              ) : null}
              <View style={styles.buttons}>
                <View style={styles.buttonSlot}>
                  <Button label="Annuler" onPress={setModalVisibilityToFalse} style={styles.cancel} labelStyle={styles.cancelLabel} />
                </View>
                <View style={styles.buttonSlot}>
                  <Button label="Valider" onPress={validate} />
                </View>
              </View>
            </ScrollView>
          </View>
        </View>
      </DialogModal>
      <DateTimePickerDialog
        mode="date"
        visible={modalVisible && picker === 'date'}
        value={dateOffered}
        onConfirm={(value) => {
          changeDate(dayOf(value));
          // Brings the panel back with the vehicle choice intact, because `modalVisible` did not
          // change and the reset above does not run.
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
      <DateTimePickerDialog
        mode="time"
        visible={modalVisible && picker === 'time'}
        value={timeOffered}
        onConfirm={(value) => {
          // Unlike the date, the time is handed over as the raw Date, so turning it into the
          // stored text is left to the parent.
          changeTime(value);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
    </>
  );
}

/**
 * Later entries of a style array win, and the card styles rely on it. `cell` has flex 1 to share a
 * row's width; in a card's column that would act on height, so `cardName` sets growth and shrink
 * to 0 and the basis to auto.
 */
const styles = StyleSheet.create({
  // No dimming: a toast shown while the panel is open stays readable at the top.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '70%',
    maxWidth: 760,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.grays,
    padding: 24,
    overflow: 'hidden',
    elevation: 12,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.primary, textAlign: 'center', marginBottom: 16 },
  body: { flexGrow: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    marginBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grays,
  },
  fieldText: { fontSize: 17, color: colors.primaryBlack, marginRight: 10 },
  table: { marginTop: 16, borderWidth: 1, borderColor: colors.grays, borderRadius: 6, overflow: 'hidden' },
  tableBody: { maxHeight: 240 },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.grays },
  tableHeader: { backgroundColor: colors.primary },
  plainRow: { backgroundColor: colors.white },
  chosenRow: { backgroundColor: colors.grays },
  cell: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 14, color: colors.primaryBlack },
  cardRow: { flexDirection: 'column', paddingHorizontal: 8, paddingBottom: 8 },
  cardName: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 0, paddingBottom: 4, fontWeight: 'bold' },
  cardLine: { fontSize: 14, color: colors.primaryBlack, marginTop: 2 },
  cardLabel: { fontWeight: '600', color: colors.textGray },
  headerCell: { color: colors.white, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 24 },
  buttonSlot: { flex: 1, marginHorizontal: 6 },
  cancel: { backgroundColor: SALMON },
  // White on salmon is too faint to read: the label is dark.
  cancelLabel: { color: colors.onLight },
});

export default CustomModal;
