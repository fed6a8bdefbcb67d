// The ads library's own sources, which the tests import to drive its native events, name two
// of React Native's modules by their deep paths; React Native types only its public entry. These
// give those two paths the public types of the same modules.

declare module 'react-native/Libraries/vendor/emitter/EventEmitter' {
  export { EventEmitter as default } from 'react-native';
}

declare module 'react-native/Libraries/Types/CodegenTypes' {
  import type { CodegenTypes } from 'react-native';

  export type Double = CodegenTypes.Double;
  export type Float = CodegenTypes.Float;
  export type Int32 = CodegenTypes.Int32;
  export type UnsafeObject = CodegenTypes.UnsafeObject;
}
