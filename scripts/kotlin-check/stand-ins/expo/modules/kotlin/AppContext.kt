// Mirrors expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.interfaces.permissions.Permissions

class AppContext { // stand-in: built by the runtime, never by a module
  val permissions: Permissions?
    get() = TODO()

  val reactContext: Context?
    get() = TODO()

  val currentActivity: Activity? // stand-in: the real one overrides CurrentActivityProvider's
    get() = TODO()
}
