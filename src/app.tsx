import { createBrowserRouter, RouterProvider } from 'react-router';
import { PlaceholderScreen } from './screens/placeholder_screen';

const router = createBrowserRouter([{ path: '*', element: <PlaceholderScreen /> }]);

export function App() {
  return <RouterProvider router={router} />;
}
