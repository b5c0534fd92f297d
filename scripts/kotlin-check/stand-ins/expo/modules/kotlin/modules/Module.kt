// Mirrors expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

abstract class Module { // stand-in: the real one also provides the app context to its helpers
  val appContext: AppContext // stand-in: the real one overrides AppContextProvider's
    get() = TODO()

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
  }

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData // stand-in: what the builder makes, opaque to a module

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  TODO()
}
