// Stand-ins for the expo module classes that expo/fetch's request and response build on. The
// shared object's events go to the app context's listener, which plays the JS side in the tests.
package expo.modules.kotlin

import expo.modules.kotlin.sharedobjects.SharedObject

class AppContext(val onEvent: (SharedObject, String, Any?) -> Unit)
