import { describe, expect, it } from 'vitest';
import { applicationPayload, INPUT_KEYS, statusSticker, type Inputs } from './application';

const empty = Object.fromEntries(INPUT_KEYS.map((k) => [k, ''])) as Inputs;

describe('applicationPayload', () => {
  it('sends the role, the eleven inputs trimmed in order, the vehicle and the licence answer', () => {
    const payload = applicationPayload('driver', { ...empty, name: '  Sipho Dlamini ', phone: ' 082 123 4567', experience: 'Uber Eats\n' }, 'Car', false);
    expect(Object.keys(payload)).toEqual([
      'type',
      'name',
      'phone',
      'email',
      'area',
      'vehicleReg',
      'availability',
      'experience',
      'business',
      'products',
      'deliveryDays',
      'link',
      'vehicle',
      'licence',
    ]);
    expect(payload).toMatchObject({ type: 'driver', name: 'Sipho Dlamini', phone: '082 123 4567', experience: 'Uber Eats', email: '', vehicle: 'Car', licence: 'No' });
  });

  it('says "Yes" for a licence', () => {
    expect(applicationPayload('driver', empty, 'Bakkie', true).licence).toBe('Yes');
  });
});

describe('statusSticker', () => {
  it.each<[string, unknown[], string | null, string | null]>([
    ['no applications: none', [], null, null],
    ['one waiting', ['new'], 'Your application is with the admin', '#E4D2B4'],
    ['a missing status counts as waiting', [undefined], 'Your application is with the admin', '#E4D2B4'],
    ['a null status counts as waiting', [null], 'Your application is with the admin', '#E4D2B4'],
    ['declined and waiting', ['declined', 'new'], 'Your application is with the admin', '#E4D2B4'],
    ['one approved among others', ['declined', 'approved', 'new'], "You're approved ✓", '#E9DFCC'],
    ['any other status counts as declined', ['rejected', 'on hold', ''], 'Your last application was declined', '#E4D2B4'],
  ])('%s', (_, statuses, label, background) => {
    const sticker = statusSticker(statuses);
    expect(sticker?.label ?? null).toBe(label);
    expect(sticker?.background ?? null).toBe(background);
  });
});
