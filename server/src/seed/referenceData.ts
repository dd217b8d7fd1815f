/*
 * Seed data for the product categories and for the values asked of a patient under each disease. A
 * disease's fields are put together from one shared birthday entry and from req, whose title must
 * be a tracked nutrient, so a misspelt name fails to compile. The unit is free text and gets no
 * such check.
 */
import type { NutrientName } from './nutrients';

export type CategorySeed = {
  title: string;
  flag_id: number;
  for_user_products: boolean;
};

/** Catalogue order. The three for users' own products are offered in flag order (1, 2, 3). */
export const SPECIAL_CATEGORIES: readonly CategorySeed[] = [
  { title: 'Düşük Proteinli Ürünler', flag_id: 1, for_user_products: true },
  { title: 'Amino Asit Karışımları', flag_id: 2, for_user_products: true },
  { title: 'Doğal Ürünler', flag_id: 3, for_user_products: true },
];

export type RequirementSeed = {
  title: NutrientName | 'birthday';
  unit_type: string;
  /**
   * Text, not a number or boolean: '0' is truthy in JavaScript, so compare it with '1' rather than
   * testing it directly.
   */
  required: '1' | '0';
};

export type DiseaseSeed = {
  title: string;
  fields: RequirementSeed[];
};

/**
 * The same object sits in every disease's fields, so changing it in place would change them all.
 */
const birthday: RequirementSeed = { title: 'birthday', unit_type: 'date', required: '1' };
/**
 * Required unless '0' is passed. The choice belongs to the disease, not the nutrient: tirozin is
 * optional for PKU but required for Tirozinemi.
 */
const req = (
  title: NutrientName,
  unit_type: string,
  required: '1' | '0' = '1',
): RequirementSeed => ({
  title,
  unit_type,
  required,
});

/**
 * Each list starts with birthday, energy and protein, followed by the nutrients particular to that
 * disease.
 */
export const DISEASES: readonly DiseaseSeed[] = [
  {
    title: 'Fenilketonüri (PKU)',
    fields: [
      birthday,
      req('enerji', 'kcal'),
      req('protein', 'g'),
      req('fenilalanin', 'mg'),
      req('tirozin', 'mg', '0'),
      req('demir', 'mg', '0'),
      req('kalsiyum', 'mg', '0'),
    ],
  },
  {
    title: 'Akçaağaç Şurubu İdrar Hastalığı (MSUD)',
    fields: [
      birthday,
      req('enerji', 'kcal'),
      req('protein', 'g'),
      req('losin', 'mg'),
      req('isolosin', 'mg'),
      req('valin', 'mg'),
    ],
  },
  {
    title: 'Tirozinemi',
    fields: [
      birthday,
      req('enerji', 'kcal'),
      req('protein', 'g'),
      req('fenilalanin', 'mg'),
      req('tirozin', 'mg'),
    ],
  },
  {
    title: 'Homosistinüri',
    fields: [birthday, req('enerji', 'kcal'), req('protein', 'g'), req('metionin', 'mg')],
  },
  {
    title: 'Üre Döngüsü Bozuklukları',
    fields: [
      birthday,
      req('enerji', 'kcal'),
      req('protein', 'g'),
      req('karbonhidrat', 'g', '0'),
      req('yag', 'g', '0'),
    ],
  },
  {
    title: 'Glutarik Asidüri Tip 1',
    fields: [
      birthday,
      req('enerji', 'kcal'),
      req('protein', 'g'),
      req('lizin', 'mg'),
      req('triptofan', 'mg'),
    ],
  },
  {
    title: 'Metilmalonik ve Propiyonik Asidemi',
    fields: [
      birthday,
      req('enerji', 'kcal'),
      req('protein', 'g'),
      req('losin', 'mg'),
      req('isolosin', 'mg'),
      req('valin', 'mg'),
      req('metionin', 'mg'),
      req('treonin', 'mg'),
    ],
  },
];
