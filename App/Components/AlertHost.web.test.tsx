import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/Services/platform/Alert.web';
import { AlertHost } from './AlertHost.web';

test('the web alert shows its texts and only a button closes it, one alert after another', async () => {
  const later = jest.fn();
  const update = jest.fn();
  await render(<AlertHost />);
  await act(() => {
    showAlert('UYARI', 'Uygulama sürümünüz güncel değil.', [
      { text: 'DAHA SONRA', onPress: later },
      { text: 'GÜNCELLE', onPress: update },
    ]);
    showAlert('İkinci', 'Sonraki uyarı', [{ text: 'TAMAM' }]);
  });
  expect(screen.getByText('UYARI')).toBeTruthy();
  expect(screen.getByText('Uygulama sürümünüz güncel değil.')).toBeTruthy();

  await fireEvent.press(screen.getByText('GÜNCELLE'));
  expect(update).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
  expect(screen.queryByText('UYARI')).toBeNull();
  expect(screen.getByText('İkinci')).toBeTruthy();

  await fireEvent.press(screen.getByText('TAMAM'));
  expect(screen.queryByTestId('system-alert')).toBeNull();
});
