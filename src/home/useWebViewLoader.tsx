import {
  useCallback,
  useMemo,
  useRef,
  type ComponentProps,
  type ComponentRef,
  type Ref,
} from 'react';
import type { WebViewProps } from 'react-native-webview';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

type NativeWebViewInstance = ComponentRef<typeof RNCWebView>;
type HostRef = { current: NativeWebViewInstance | null };
type CapturingProps = ComponentProps<typeof RNCWebView> & {
  hostRef: HostRef;
  ref?: Ref<NativeWebViewInstance>;
};

/** The component's own native web view, which also hands its instance to `hostRef`. */
function CapturingNativeWebView({ hostRef, ref, ...props }: CapturingProps) {
  const setInstance = useCallback(
    (instance: NativeWebViewInstance | null) => {
      hostRef.current = instance;
      if (typeof ref === 'function') {
        ref(instance);
      } else if (ref) {
        ref.current = instance;
      }
    },
    [hostRef, ref],
  );
  return <RNCWebView {...props} ref={setInstance} />;
}

/**
 * Lets the screen load an address in its own web view. On Android the component's public
 * handle has no load command, so the native view is reached through `nativeConfig`; pass the
 * returned `nativeConfig` to the `WebView`.
 */
export function useWebViewLoader() {
  const hostRef = useRef<NativeWebViewInstance | null>(null);
  const nativeConfig = useMemo<WebViewProps['nativeConfig']>(
    () => ({
      component: CapturingNativeWebView as unknown as typeof RNCWebView,
      props: { hostRef },
    }),
    [],
  );
  const loadUrl = useCallback((url: string) => {
    if (hostRef.current) {
      Commands.loadUrl(hostRef.current, url);
    }
  }, []);
  return { nativeConfig, loadUrl };
}
