export function JourneyScreen() {
  return <div data-page="JourneyScreen" />;
}
