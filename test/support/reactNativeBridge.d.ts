/**
 * React Native's JavaScript end of the bridge, where the web view's callable module registers
 * itself (fakeWebViewMessaging.ts). React Native's types leave out its deep imports.
 */
declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: { getCallableModule(name: string): unknown };
  export default BatchedBridge;
}
