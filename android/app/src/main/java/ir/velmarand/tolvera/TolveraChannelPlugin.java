package ir.velmarand.tolvera;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Bundle;
import android.provider.Settings;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.Iterator;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * The channel to the terminal's host app (card reader, receipt printer). A request starts the
 * host's activity for the channel's action with the method and its arguments; the host answers
 * when it finishes: "answer" is the invoke's answer and "callBacks" the calls it makes on the
 * reply channels, each as JSON text. The answer reaches the page before the calls, as the page
 * expects of a host that calls back after answering.
 */
@CapacitorPlugin(name = "TolveraChannel")
public class TolveraChannelPlugin extends Plugin {

    static final String APP_CHANNEL = "ir.velmarand.tolvera.channel";
    static final String EXTRA_METHOD = "method";
    static final String EXTRA_ARGUMENTS = "arguments";
    static final String EXTRA_ANSWER = "answer";
    static final String EXTRA_CALLBACKS = "callBacks";
    static final String EXTRA_ERROR_CODE = "errorCode";
    static final String EXTRA_ERROR_MESSAGE = "errorMessage";
    /** The receipt image travels as a file the host is allowed to read, not inside the request. */
    static final String IMAGE_ARGUMENT = "listBytes";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        JSObject args = call.getObject("args", new JSObject());
        if (!APP_CHANNEL.equals(channel) || method == null || method.isEmpty()) {
            call.reject("unknown channel or method", "notImplemented");
            return;
        }
        if ("openDateTimeSettings".equals(method)) {
            openDateTimeSettings(call);
            return;
        }
        Intent request = new Intent(APP_CHANNEL);
        request.putExtra(EXTRA_METHOD, method);
        try {
            putArguments(request, args);
        } catch (IOException | IllegalArgumentException error) {
            call.reject("the receipt image could not be handed over: " + error.getMessage(), "badArguments");
            return;
        }
        ResolveInfo host = trustedHost(request);
        if (host == null) {
            call.reject("no terminal host app on this device", "hostMissing");
            return;
        }
        request.setClassName(host.activityInfo.packageName, host.activityInfo.name);
        try {
            startActivityForResult(call, request, "hostAnswered");
        } catch (ActivityNotFoundException error) {
            call.reject("the terminal host app could not be started", "hostMissing");
        }
    }

    /** The host needs no storage access: the receipt reaches it as a granted content address. */
    @PluginMethod
    public void requestStoragePermission(PluginCall call) {
        call.resolve();
    }

    @ActivityCallback
    private void hostAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // The bridge kept the call while the host's activity was in front.
        getBridge().releaseCall(call);
        Intent data = result.getData();
        Bundle extras = data == null ? null : data.getExtras();
        if (result.getResultCode() != Activity.RESULT_OK || extras == null) {
            String code = extras == null ? null : extras.getString(EXTRA_ERROR_CODE);
            String message = extras == null ? null : extras.getString(EXTRA_ERROR_MESSAGE);
            call.reject(message == null ? "the terminal host gave no answer" : message, code == null ? "canceled" : code);
            return;
        }
        JSONArray callBacks;
        Object answer;
        try {
            answer = jsonValue(extras.getString(EXTRA_ANSWER));
            String calls = extras.getString(EXTRA_CALLBACKS);
            callBacks = calls == null ? new JSONArray() : new JSONArray(calls);
        } catch (JSONException error) {
            call.reject("the terminal host's answer is not JSON: " + error.getMessage(), "badAnswer");
            return;
        }
        JSObject reply = new JSObject();
        reply.put("value", answer);
        call.resolve(reply);
        for (int i = 0; i < callBacks.length(); i++) {
            JSONObject hostCall = callBacks.optJSONObject(i);
            if (hostCall == null) continue;
            JSObject event = new JSObject();
            event.put("channel", hostCall.optString("channel"));
            event.put("method", "callBack");
            event.put("args", hostCall.opt("args"));
            notifyListeners("callBack", event);
        }
    }

    private void openDateTimeSettings(PluginCall call) {
        try {
            Intent settings = new Intent(Settings.ACTION_DATE_SETTINGS);
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(settings);
            call.resolve(new JSObject().put("value", JSONObject.NULL));
        } catch (ActivityNotFoundException error) {
            call.reject("this device has no date settings screen", "unavailable");
        }
    }

    /**
     * Any app may claim the channel's action; a card payment's answer is taken only from one that
     * the terminal's maker installed with the system.
     */
    private ResolveInfo trustedHost(Intent request) {
        PackageManager packages = getContext().getPackageManager();
        List<ResolveInfo> candidates = packages.queryIntentActivities(request, 0);
        for (ResolveInfo candidate : candidates) {
            ApplicationInfo app = candidate.activityInfo.applicationInfo;
            boolean system = (app.flags & (ApplicationInfo.FLAG_SYSTEM | ApplicationInfo.FLAG_UPDATED_SYSTEM_APP)) != 0;
            if (system) return candidate;
        }
        return null;
    }

    private void putArguments(Intent request, JSObject args) throws IOException {
        JSONObject plain = new JSONObject();
        Iterator<String> keys = args.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            if (IMAGE_ARGUMENT.equals(key)) {
                Uri image = receiptFile(Base64.decode(args.getString(key, ""), Base64.DEFAULT));
                request.setDataAndType(image, "image/png");
                request.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            } else {
                try {
                    plain.put(key, args.get(key));
                } catch (JSONException ignored) {
                    // A key listed by the iterator is present.
                }
            }
        }
        request.putExtra(EXTRA_ARGUMENTS, plain.toString());
    }

    private Uri receiptFile(byte[] png) throws IOException {
        File folder = new File(getContext().getCacheDir(), "receipts");
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no cache folder");
        File file = new File(folder, "receipt.png");
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(png);
        }
        return FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
    }

    private static Object jsonValue(String text) throws JSONException {
        if (text == null) return JSONObject.NULL;
        return new JSONTokener(text).nextValue();
    }
}
