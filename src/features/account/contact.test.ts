/*
 * Checks how support settings become links, and the exact text of the invitation.
 */
import { describe, expect, it } from 'vitest';
import { contactRows, invitationText } from './contact';

describe('contactRows', () => {
  // The plus sign goes and the rest is encoded, so '+966 500' ends in 966%20500. An encoded slash
  // keeps a value within one path segment.
  it.each([
    [{}, []],
    [{ supportEmail: 'help@velmora.test' }, [['email', 'mailto:help@velmora.test']]],
    [
      { supportWhatsapp: '+966 500', supportPhone: '0110000000', supportEmail: '' },
      [
        ['whatsapp', 'https://wa.me/966%20500'],
        ['phone', 'tel:0110000000'],
      ],
    ],
    [
      { supportWhatsapp: '+966500000000/../x' },
      [['whatsapp', 'https://wa.me/966500000000%2F..%2Fx']],
    ],
  ])('%j gives the rows %j', (config, rows) => {
    // Comparing whole lists also fixes the order of the rows.
    expect(contactRows(config).map((row) => [row.kind, row.link])).toEqual(rows);
  });

  it('ends the invitation line with a break before the address', () => {
    expect(invitationText('https://velmora.test/app')).toBe(
      'جرّب «فيلمورا للمعلمين» — معلمك الرقمي، كل أدواتك في مكان واحد:\nhttps://velmora.test/app',
    );
  });
});
