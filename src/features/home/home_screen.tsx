export function HomeScreen() {
  return <div data-page="HomeScreen" />;
}
