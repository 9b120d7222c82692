// On phones the platform's own list; the browser build has its own (ScrollList.web.tsx).
export { VirtualizedList as ScrollList } from 'react-native';
