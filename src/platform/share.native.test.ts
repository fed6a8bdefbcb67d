import { Share } from 'react-native';

import { shareText } from './share.native';

let share: jest.SpiedFunction<typeof Share.share>;

beforeEach(() => {
  share = jest.spyOn(Share, 'share');
});
afterEach(() => share.mockRestore());

const content = { title: 'Mira', message: 'Descarga .\n https://x.pe/app' };

describe('shareText on a phone', () => {
  it('hands the plain text, titled, to the share sheet', async () => {
    share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareText(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: 'Mira' });
  });

  it('reports a share sheet the user dismissed', async () => {
    share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(shareText(content)).resolves.toBe('dismissed');
  });

  it('rejects when the share sheet cannot be shown', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await expect(shareText(content)).rejects.toThrow('no activity');
  });
});
