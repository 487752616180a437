// Bundle entry: the router's own entry loads routes/ and registers the app.
import 'expo-router/entry';
