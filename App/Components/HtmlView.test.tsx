import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from './HtmlView';

const html = `
  <p>Günde <b>iki</b> öğün.</p>
  <script>document.title = 'çalıştı';</script>
  <p>Son<SCRIPT type="text/javascript">alert('iki')</SCRIPT> satır<style>p { color: red }</style></p>
  <p><a href="https://pelidora.example/tarif">Web</a>
     <a href="javascript:alert(1)">Betik</a>
     <a href="file:///etc/passwd">Dosya</a>
     <a href="HTTP://pelidora.example/eski">Eski</a></p>`;

test('server HTML shows its text, never its scripts, and only web links open', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await render(<HtmlView html={html} maxImageWidth={300} />);
  expect(screen.getByText(/öğün/)).toBeTruthy();
  expect(screen.getByText(/Son/)).toBeTruthy();
  for (const code of [/document\.title/, /alert/, /color: red/]) {
    expect(screen.queryByText(code)).toBeNull();
  }

  for (const label of ['Web', 'Betik', 'Dosya', 'Eski']) {
    await fireEvent.press(screen.getByText(label));
  }
  expect(openURL.mock.calls).toEqual([
    ['https://pelidora.example/tarif'],
    ['http://pelidora.example/eski'],
  ]);
});
