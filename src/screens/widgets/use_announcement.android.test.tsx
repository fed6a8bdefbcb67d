import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Toast } from './more_options/share_toast';
import { StreamError } from './player/video_area';
import { renderInApp } from '../../../test/render';

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

beforeEach(() => announce.mockClear());

describe('what the phone’s screen reader is told', () => {
  it('says a toast as it appears, once, and nothing while there is none', async () => {
    const { rerender } = await renderInApp(<Toast text={undefined} />);
    expect(announce).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    await act(() => rerender(<Toast text="Enlace copiado" />));
    await act(() => rerender(<Toast text="Enlace copiado" />));
    expect(announce.mock.calls).toEqual([['Enlace copiado']]);
    await act(() => rerender(<Toast text="Recordatorio eliminado" />));
    expect(announce).toHaveBeenLastCalledWith('Recordatorio eliminado');
  });

  it('says the error that takes the place of a stream', async () => {
    await renderInApp(<StreamError />);
    expect(announce).toHaveBeenCalledWith(expect.stringMatching(/^Error de transmisión/));
  });
});
