package expo.modules.bluetoothprinter

import android.Manifest
import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.util.Base64
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.util.UUID
import java.util.concurrent.Executors

// Thin transport for ESC/POS printers over classic Bluetooth (RFCOMM, serial port profile).
// Every decision (queueing, encoding, state codes, permissions flow) lives on the TypeScript side;
// this module only lists bonded devices, opens one socket, writes bytes and reports a drop.
// Permission checks are explicit (requirePermission) before every Bluetooth call.
@SuppressLint("MissingPermission")
class BluetoothPrinterModule : Module() {
  private val sppUuid: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

  // One thread for connect and writes keeps the bytes in the order JavaScript sent them.
  private val io = Executors.newSingleThreadExecutor()

  @Volatile
  private var socket: BluetoothSocket? = null

  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("ERR_NO_CONTEXT", "React context is not available", null)

  private val adapter: BluetoothAdapter?
    get() = (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  private fun hasConnectPermission(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      context.checkSelfPermission(Manifest.permission.BLUETOOTH_CONNECT) == PackageManager.PERMISSION_GRANTED

  private fun requirePermission() {
    if (!hasConnectPermission()) {
      throw CodedException("ERR_PERMISSION", "BLUETOOTH_CONNECT not granted", null)
    }
  }

  private fun emitState(state: Int) {
    sendEvent("onStateChange", mapOf("state" to state))
  }

  private fun closeQuietly(s: BluetoothSocket?) {
    try {
      s?.close()
    } catch (_: IOException) {
    }
  }

  // A printer sends (almost) nothing back, so a blocking read returns only when the link drops.
  private fun watch(s: BluetoothSocket) {
    Thread {
      try {
        val input = s.inputStream
        while (input.read() >= 0) {
          // ignore status bytes
        }
      } catch (_: IOException) {
      }
      if (socket === s) {
        socket = null
        closeQuietly(s)
        emitState(0)
      }
    }.apply { isDaemon = true }.start()
  }

  override fun definition() = ModuleDefinition {
    Name("BluetoothPrinter")

    Events("onStateChange")

    AsyncFunction("requestConnectPermission") { promise: Promise ->
      if (hasConnectPermission()) {
        promise.resolve(mapOf("granted" to true))
      } else {
        Permissions.askForPermissionsWithPermissionsManager(
          appContext.permissions,
          promise,
          Manifest.permission.BLUETOOTH_CONNECT
        )
      }
    }

    AsyncFunction("getBondedDevices") {
      requirePermission()
      val bonded = adapter?.bondedDevices ?: emptySet()
      bonded.map { mapOf("name" to it.name, "address" to it.address) }
    }

    AsyncFunction("connect") { address: String, promise: Promise ->
      io.execute {
        try {
          requirePermission()
          val bt = adapter ?: throw IOException("Bluetooth is not available")
          if (!bt.isEnabled) throw IOException("Bluetooth is off")
          val previous = socket
          socket = null
          closeQuietly(previous)
          val s = bt.getRemoteDevice(address).createRfcommSocketToServiceRecord(sppUuid)
          s.connect()
          socket = s
          watch(s)
          emitState(1)
          promise.resolve(null)
        } catch (e: Exception) {
          promise.reject(CodedException("ERR_CONNECT", e.message ?: "Could not connect", e))
        }
      }
    }

    AsyncFunction("disconnect") { promise: Promise ->
      io.execute {
        val s = socket
        socket = null
        closeQuietly(s)
        if (s != null) emitState(0)
        promise.resolve(null)
      }
    }

    Function("isConnected") {
      socket?.isConnected == true
    }

    AsyncFunction("write") { base64: String, promise: Promise ->
      val bytes = Base64.decode(base64, Base64.NO_WRAP)
      io.execute {
        val s = socket
        if (s == null) {
          promise.reject(CodedException("ERR_NOT_CONNECTED", "No printer connected", null))
          return@execute
        }
        try {
          s.outputStream.write(bytes)
          s.outputStream.flush()
          promise.resolve(null)
        } catch (e: IOException) {
          if (socket === s) {
            socket = null
            closeQuietly(s)
            emitState(0)
          }
          promise.reject(CodedException("ERR_WRITE", e.message ?: "Write failed", e))
        }
      }
    }

    OnDestroy {
      val s = socket
      socket = null
      closeQuietly(s)
      io.shutdown()
    }
  }
}
