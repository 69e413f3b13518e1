import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { demoToken, startStandIn, type StandIn } from '../../test/standIn';
import { configureSettings } from '../platform/settings';
import { usePcirpDialog, type PcirpDialog } from '../screens/studentsDetails/usePcirpDialog';
import { addPCIRP, createTables, dropTables, getPCIRPByUserId } from '../store';
import { setToken } from '../store/records';
import { log } from '../utils/log';
import { setToastHandler, type Toast } from '../utils/toast';
import { PCIRPModal, type PCIRPModalProps } from './PCIRPModal';
import { TestProviders } from '../../test/providers';
import { readQueue } from '../../test/queues';

// The phone's network state is a device service: its official jest stand-in says what we choose.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const FIELDS = ['pourquoi', 'comment', 'risques', 'influences', 'pressions'] as const;
const field = (name: (typeof FIELDS)[number]) => screen.getByTestId(`pcirp-field-${name}`);

describe('PCIRPModal', () => {
  const props = (over: Partial<PCIRPModalProps> = {}): PCIRPModalProps => ({
    pcirpModalVisible: true,
    ClickedId: '1',
    ClickedGlobalSkillId: '1',
    pourquoi: 'p',
    comment: ' ',
    risques: '',
    influences: 'i',
    pressions: 'pr',
    validateFormPCIRP: jest.fn(),
    setPCIRPModallVisibilityToFalse: jest.fn(),
    ...over,
  });

  it('opens with the given texts (one blank shows empty), the C hints as examples and 100-character fields', async () => {
    await render(<PCIRPModal {...props()} />);
    expect(screen.getByText('Diagnostic de situation')).toBeTruthy();
    expect(FIELDS.map((f) => field(f).props.value)).toEqual(['p', '', '', 'i', 'pr']);
    expect(FIELDS.every((f) => field(f).props.maxLength === 100)).toBe(true);
    expect(field('pourquoi').props.placeholder).toMatch(/^Ex\. : Un véhicule lourd mal connu/);
    expect(field('pressions').props.placeholder).toMatch(/^Ex\. : Un départ en retard/);
    // A hint is drawn in italics, unlike a text written.
    const italic = (f: (typeof FIELDS)[number]) => [field(f).props.style].flat(3).some((s) => s?.fontStyle === 'italic');
    expect(FIELDS.map(italic)).toEqual([false, true, true, false, false]);
  });

  it('counts the characters of each field as it is written', async () => {
    await render(<PCIRPModal {...props()} />);
    expect(FIELDS.map((f) => screen.getByTestId(`pcirp-count-${f}`).props.children)).toEqual(['1/100', '0/100', '0/100', '1/100', '2/100']);
    await fireEvent.changeText(field('risques'), 'a'.repeat(37));
    expect(screen.getByTestId('pcirp-count-risques')).toHaveTextContent('37/100');
  });

  it('has no hints for a CE sub-competence', async () => {
    await render(<PCIRPModal {...props({ ClickedGlobalSkillId: '7' })} />);
    expect(FIELDS.map((f) => field(f).props.placeholder)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('"Valider" saves the texts once (a blank left unedited stays a blank), then is disabled', async () => {
    const p = props();
    await render(<PCIRPModal {...p} />);
    await fireEvent.changeText(field('risques'), 'chute');
    await fireEvent.press(screen.getByText('Valider'));
    await fireEvent.press(screen.getByText('Valider'));
    expect(p.validateFormPCIRP).toHaveBeenCalledTimes(1);
    expect(p.validateFormPCIRP).toHaveBeenCalledWith('p', ' ', 'chute', 'i', 'pr', '1');
    expect(screen.getByTestId('pcirp-validate').props.accessibilityState.disabled).toBe(true);
  });

  it('"Annuler" closes without saving', async () => {
    const p = props();
    await render(<PCIRPModal {...p} />);
    await fireEvent.press(screen.getByText('Annuler'));
    expect(p.setPCIRPModallVisibilityToFalse).toHaveBeenCalledTimes(1);
    expect(p.validateFormPCIRP).not.toHaveBeenCalled();
  });
});

interface Received {
  pcrips: Record<string, unknown>[];
  requests: { path: string; body: unknown }[];
}

describe('the diagnosis flow of the lesson screen', () => {
  let server: StandIn;
  let dialog: PcirpDialog;
  const received = () => server.control<Received>('/__test/received');
  const pushes = async () => (await received()).requests.filter((r) => r.path === '/api/pcrip/push');
  const online = (isConnected: boolean) => (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected });

  function Lesson({ traineeId }: { traineeId: string }) {
    dialog = usePcirpDialog({ traineeId, licenceType: 'C' });
    return <View>{dialog.element}</View>;
  }
  const toasts: Toast[] = [];

  const open = async (groupId: string, skillId: string) => {
    await act(async () => dialog.showPCIRPModal(groupId, skillId));
    await screen.findByText('Diagnostic de situation');
  };
  const save = async (pourquoi: string) => {
    await fireEvent.changeText(field('pourquoi'), pourquoi);
    await fireEvent.press(screen.getByText('Valider'));
    await waitFor(() => expect(screen.queryByText('Diagnostic de situation')).toBeNull());
  };

  const logged: unknown[][] = [];

  beforeAll(async () => {
    log.setSink((...args) => logged.push(args));
    server = await startStandIn();
  });
  afterAll(async () => server?.stop());
  beforeEach(async () => {
    toasts.length = 0;
    setToastHandler((toast) => toasts.push(toast));
    configureSettings({ serverHost: server.url, idpHost: server.url });
    await server.control('/__test/reset', {});
    await AsyncStorage.clear();
    await setToken(await demoToken(server));
    await dropTables();
    await createTables();
    online(true);
  });

  it('opens with the texts of the later of two stored diagnoses', async () => {
    await addPCIRP('1766500000001', '1001', '2', 'premier', 'c', 'r', 'i', 'p', '1');
    await addPCIRP('1766500000002', '1001', '2', 'second', 'c2', 'r2', 'i2', 'p2', '1');
    await render(<Lesson traineeId="1001" />, { wrapper: TestProviders });
    await open('1', '2');
    expect(FIELDS.map((f) => field(f).props.value)).toEqual(['second', 'c2', 'r2', 'i2', 'p2']);
  });

  it('online: stores the diagnosis and sends it with its time-based id; a second one of the same sub-competence is sent too', async () => {
    await addPCIRP('12', '1001', '3', 'stocké', '', '', '', '', '2');
    await render(<Lesson traineeId="1001" />, { wrapper: TestProviders });
    await open('1', '1');
    await save('première');
    await waitFor(async () => expect((await pushes()).length).toBeGreaterThanOrEqual(1), { timeout: 5000 });
    const afterFirst = (await pushes()).length;
    await open('1', '1');
    expect(field('pourquoi').props.value).toBe('première');
    await save('seconde');
    await waitFor(async () => expect((await pushes()).length).toBeGreaterThan(afterFirst), { timeout: 5000 });
    await waitFor(async () => expect(await readQueue('PCIRP')).toEqual([]));

    const rows = await getPCIRPByUserId('1001');
    expect(rows.map((r) => r.pourquoi)).toEqual(['stocké', 'première', 'seconde']);
    expect(rows[1].id).toMatch(/^\d{19}$/); // the time in milliseconds and six random digits
    const last = (await pushes()).at(-1)!.body as Record<string, unknown>[];
    expect(last.map((r) => [r.ClickedGlobalSkillId, r.skillId, r.pourquoi])).toEqual([
      ['2', '3', 'stocké'],
      ['1', '1', 'seconde'],
    ]);
    const first = (await pushes())[0].body as Record<string, unknown>[];
    expect(first[1]).toEqual({ ...rows[1], studentId: '1001' }); // as made on the phone: every field text
    expect(await readQueue('PCIRP')).toEqual([]);
    // Each save says it is kept, then that the server has it.
    expect(toasts.map((t) => [t.type, t.message])).toEqual([
      ['success', 'Diagnostic de situation enregistré'],
      ['success', 'Diagnostic de situation envoyé.'],
      ['success', 'Diagnostic de situation enregistré'],
      ['success', 'Diagnostic de situation envoyé.'],
    ]);
  });

  it('marks the sub-competences diagnosed in this lesson, not those diagnosed before it', async () => {
    await addPCIRP('12', '1001', '3', 'avant la séance', '', '', '', '', '2');
    await render(<Lesson traineeId="1001" />, { wrapper: TestProviders });
    await waitFor(() => expect(dialog.diagnosed.size).toBe(0));
    await open('1', '1');
    await save('pendant');
    await waitFor(() => expect([...dialog.diagnosed]).toEqual(['1/1']));
    // A switch forgets the visit, not what the store holds of this lesson.
    await act(async () => dialog.reset());
    await waitFor(() => expect([...dialog.diagnosed]).toEqual(['1/1']));
  });

  it('offline: nothing is sent, "PCIRP" holds the record once, and a second save adds the second record', async () => {
    online(false);
    await render(<Lesson traineeId="1001" />, { wrapper: TestProviders });
    await open('1', '1');
    await save('hors ligne');
    await waitFor(async () => expect(await readQueue('PCIRP')).toHaveLength(1));
    await open('2', '4');
    await save('encore');
    await waitFor(async () =>
      expect((await readQueue('PCIRP')).map((r: { pourquoi: string }) => r.pourquoi)).toEqual(['hors ligne', 'encore']),
    );
    expect(await pushes()).toEqual([]);
    expect(logged).toContainEqual(['NO INTERNET']);
  });

  it('a refused upload queues the list', async () => {
    await server.control('/__test/fault', { mode: 'empty', paths: ['/pcrip/push'] });
    await render(<Lesson traineeId="1001" />, { wrapper: TestProviders });
    await open('1', '1');
    await save('refusé');
    await waitFor(async () => expect(await readQueue('PCIRP')).toHaveLength(1));
    expect((await readQueue('PCIRP'))[0]).toMatchObject({ pourquoi: 'refusé', studentId: '1001' });
  });

  it('after a reset nothing is sent before the next save', async () => {
    await render(<Lesson traineeId="1001" />, { wrapper: TestProviders });
    await open('1', '1');
    await save('avant');
    await waitFor(async () => expect((await pushes()).length).toBeGreaterThanOrEqual(1), { timeout: 5000 });
    await waitFor(async () => expect(await readQueue('PCIRP')).toEqual([]));
    const before = (await pushes()).length;
    await act(async () => dialog.reset());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect((await pushes()).length).toBe(before);
  });
});
