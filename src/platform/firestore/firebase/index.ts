export { createFirebaseFirestore, FirebaseFirestore } from "./firebase_firestore";
