/*
 * Makes up the customers, token serials and bills that the simulator shows, by hashing the inputs
 * instead of storing records. The customer number picks a name and a tariff, and these feed both
 * the PLN lookup and the bills. Delivered prepaid products get a serial hashed from a seed, while
 * makeBill builds amount, details and serial together so that they agree. The generators do not
 * check the number they are given, so validity and unknown customers must be tested before they
 * are called.
 */
import type { Product } from './catalogue';
import { CUSTOMER_NAMES, MONTHS_ID, hashDigits, hashHex, hashInt } from './util';

/**
 * Generated customers: everything derives from the customer number, so the same meter or
 * customer ID always shows the same name, tariff and bill — like a real provider would.
 * A number ending in "0000" stands for one the provider does not know.
 */

export function isUnknownCustomer(customerNo: string): boolean {
  return customerNo.endsWith('0000');
}

export function customerName(customerNo: string): string {
  // The "name:" prefix gives names a hash input of their own, apart from the tariff's. Adding or
  // removing a name changes the modulus and so renames existing customers.
  return CUSTOMER_NAMES[hashInt(`name:${customerNo}`) % CUSTOMER_NAMES.length];
}

interface Tariff {
  tariff: string;
  power: number;
  /**
   * Rupiah per kWh: it turns a token's face value or a bill's amount into energy.
   */
  ratePerKwh: number;
}

/**
 * Customers are tied to a row by position, so adding, removing or reordering rows moves them to
 * other tariffs.
 */
const TARIFFS: Tariff[] = [
  { tariff: 'R1', power: 900, ratePerKwh: 1352 },
  { tariff: 'R1', power: 1300, ratePerKwh: 1444.7 },
  { tariff: 'R1', power: 2200, ratePerKwh: 1444.7 },
  { tariff: 'R2', power: 3500, ratePerKwh: 1699.53 },
];

export function tariffOf(customerNo: string): Tariff {
  return TARIFFS[hashInt(`tariff:${customerNo}`) % TARIFFS.length];
}

/**
 * Both kinds of PLN number pass: 11 digits is a meter number, 12 a subscriber ID. plnCustomer
 * tells them apart by length.
 */
export function isValidMeter(customerNo: string): boolean {
  return /^\d{11,12}$/.test(customerNo);
}

export interface PlnCustomer {
  customer_no: string;
  meter_no: string;
  subscriber_id: string;
  name: string;
  segment_power: string;
  tariff: string;
  power: number;
}

/**
 * The number entered is kept in its own field and the other one is generated. An 11-digit meter
 * gets a 12-digit subscriber ID, "5" plus 11 hashed digits.
 */
export function plnCustomer(customerNo: string): PlnCustomer {
  const t = tariffOf(customerNo);
  return {
    customer_no: customerNo,
    meter_no: customerNo.length === 11 ? customerNo : hashDigits(`meter:${customerNo}`, 11),
    subscriber_id: customerNo.length === 12 ? customerNo : '5' + hashDigits(`idpel:${customerNo}`, 11),
    name: customerName(customerNo),
    segment_power: `${t.tariff}/${t.power}VA`,
    tariff: t.tariff,
    power: t.power,
  };
}

/** The serial text of a delivered token: token/name/tariff/power/kWh, the server's packed form. */
export function plnTokenSerial(customerNo: string, face: number, seed: string): string {
  const t = tariffOf(customerNo);
  const digits = hashDigits(`token:${seed}`, 20);
  const token = digits.match(/.{4}/g)!.join('-');
  // Rounded down to one decimal, so the token never shows more energy than was paid for: 20000 /
  // 1352 is 14.79 and becomes "14.7".
  const kwh = (Math.floor((face / t.ratePerKwh) * 10) / 10).toFixed(1);
  return `${token}/${customerName(customerNo)}/${t.tariff}/${t.power}/${kwh}`;
}

/** Serial of a delivered prepaid product; never contains ":" (the app reads ":" as bill details). */
export function prepaidSerial(product: Product, target: string, seed: string): string {
  switch (product.category) {
    case 'pln':
      // A nominal of 0 falls back to the selling price.
      return plnTokenSerial(target, product.nominal || product.price_sell, seed);
    case 'game':
      // Each group needs its own prefix, or all three would be the same text.
      return `${hashHex(`game:${seed}`, 4)}-${hashHex(`game2:${seed}`, 4)}-${hashHex(`game3:${seed}`, 4)}`;
    case 'emoney':
      return `REF${hashHex(`emoney:${seed}`, 12)}`;
    case 'voucher-fisik':
      return `AKT${hashDigits(`fisik:${seed}`, 14)}`;
    default:
      return `00${hashDigits(`sn:${seed}`, 18)}`;
  }
}

export interface Bill {
  customer_name: string;
  customer_no: string;
  bill_amount: number;
  admin: number;
  markup: number;
  total_price: number;
  period: string;
  desc: Record<string, string | number>;
  /** The serial text the server stores once the bill is paid. */
  serial: string;
}

export function isValidCustomerNo(customerNo: string): boolean {
  return /^\d{6,16}$/.test(customerNo);
}

function roundTo(n: number, step: number): number {
  return Math.round(n / step) * step;
}

/**
 * The date changes only the period texts and the reference. The amount depends on product and
 * customer alone, so it is the same every month.
 */
export function makeBill(product: Product, customerNo: string, agentMarkup: number, now: Date): Bill {
  const name = customerName(customerNo);
  const h = hashInt(`bill:${product.product_code}:${customerNo}`);
  const month = MONTHS_ID[now.getMonth()];
  const year = now.getFullYear();
  const yy = String(year).slice(2);
  const admin = product.price_sell;
  const ref = hashHex(`ref:${product.product_code}:${customerNo}:${year}${now.getMonth()}`, 16);
  let amount: number;
  let desc: Record<string, string | number>;
  let serial: string;

  switch (product.category) {
    case 'pln_pasca': {
      const t = tariffOf(customerNo);
      // With h % 560000 = 123456 the sum is 208456, rounded to 208500.
      amount = roundTo(85000 + (h % 560000), 500);
      const start = 10000 + (h % 20000);
      // The meter readings must differ by the energy billed: 208500 at 1444.7 per kWh adds 144.
      const end = start + Math.round(amount / t.ratePerKwh);
      const stand = `${String(start).padStart(8, '0')}-${String(end).padStart(8, '0')}`;
      desc = {
        tarif_daya: `${t.tariff}/${t.power}VA`,
        periode: `${month} ${year}`,
        lembar_tagihan: 1,
        stand_meter: stand,
        tagihan: amount,
        denda: 0,
        biaya_admin: admin,
      };
      serial =
        `NAMA:${name}/IDPEL:${customerNo}/TARIF:${t.tariff}/${t.power}VA/BLTH:${month}${yy}` +
        `/STAND:${stand}/RP TAG:${amount}/REF:${ref}`;
      break;
    }
    case 'pdam': {
      amount = roundTo(45000 + (h % 180000), 100);
      const usage = 8 + (h % 30);
      desc = {
        alamat: `JL. MAWAR NO. ${1 + (h % 120)}`,
        golongan: 'R2',
        periode: `${month} ${year}`,
        pemakaian: `${usage} M3`,
        tagihan: amount,
        denda: 0,
        biaya_admin: admin,
      };
      // This serial is positional, without the labels the other bills carry.
      serial = `${name}/R2/${month} ${year}/${amount}`;
      break;
    }
    case 'bpjs': {
      const members = 1 + (h % 4);
      const months = 1 + (h % 2);
      // Members and months share one hash, so they are linked: h % 4 = 3 gives 4 members and 2
      // months, hence 280000.
      amount = members * months * 35000;
      desc = {
        no_va: customerNo,
        jumlah_peserta: `${members} Orang`,
        periode: `${months} Bulan`,
        tagihan: amount,
        biaya_admin: admin,
      };
      serial = `NAMA:${name}/NO VA:${customerNo}/PESERTA:${members} ORANG/PERIODE:${months} BULAN/REF:${ref}`;
      break;
    }
    // Internet bills land here, as does any category without its own case.
    default: {
      const speeds = [20, 30, 50, 100];
      const speed = speeds[h % speeds.length];
      // For h = 12346 the speed is 50, and 250000 + 175000 + 12346 rounds to 437000.
      amount = roundTo(250000 + speed * 3500 + (h % 50000), 1000);
      desc = {
        paket: `${product.brand} ${speed} MBPS`,
        periode: `${month} ${year}`,
        tagihan: amount,
        biaya_admin: admin,
      };
      serial = `NAMA:${name}/PAKET:${product.brand} ${speed} MBPS/BLTH:${month}${yy}/REF:${ref}`;
    }
  }

  // The total for a 208500 bill with 2500 admin and 1000 markup is 212000. The period is YYYYMM;
  // getMonth counts from 0, hence the + 1.
  return {
    customer_name: name,
    customer_no: customerNo,
    bill_amount: amount,
    admin,
    markup: agentMarkup,
    total_price: amount + admin + agentMarkup,
    period: `${year}${String(now.getMonth() + 1).padStart(2, '0')}`,
    desc,
    serial,
  };
}
