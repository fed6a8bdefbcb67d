import { getApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';

import { createFirestoreSource } from './firestore_source';

jest.mock('firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ kind: 'firestore' })),
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(() => jest.fn()),
}));

describe('createFirestoreSource', () => {
  beforeEach(() => jest.clearAllMocks());

  it('listens to the named document without metadata-only changes', () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    const unsubscribe = createFirestoreSource('catalogues', 'main').subscribe(onNext, onError);

    expect(doc).toHaveBeenCalledWith({ kind: 'firestore' }, 'catalogues', 'main');
    expect(onSnapshot).toHaveBeenCalledWith(
      { path: 'catalogues/main' },
      { includeMetadataChanges: false },
      onNext,
      onError,
    );
    expect(unsubscribe).toBe(jest.mocked(onSnapshot).mock.results[0]?.value);
  });

  it('reports a missing Firebase app through onError instead of throwing', () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    const onError = jest.fn();
    const unsubscribe = createFirestoreSource('catalogues', 'main').subscribe(jest.fn(), onError);

    expect(onError).toHaveBeenCalledWith(new Error('No Firebase App'));
    expect(getFirestore).not.toHaveBeenCalled();
    expect(onSnapshot).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });
});
