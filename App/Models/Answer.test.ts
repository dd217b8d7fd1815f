import { saveEnd } from './Answer';

test.each<[string, unknown, ReturnType<typeof saveEnd>]>([
  ['taken by the server', { status: 'success', message: 'Menünüz kaydedildi.' }, 'saved'],
  ['left waiting on the device', { status: 'success', waiting: true }, 'waiting'],
  ['refused', { status: 'invalid', message: 'Lütfen menü adını giriniz.' }, 'refused'],
  ['marked waiting without success', { status: 'invalid', waiting: true }, 'refused'],
  ['no answer', undefined, 'refused'],
])('a save %s ends as "%s"', (_case, answer, end) => {
  expect(saveEnd(answer)).toBe(end);
});
