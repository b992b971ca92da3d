package ir.velmarand.tolvera;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.os.Build;
import android.os.Bundle;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.identity.GetPhoneNumberHintIntentRequest;
import com.google.android.gms.auth.api.identity.Identity;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;

/**
 * The sign-in's SMS helpers: the app's signature that the code SMS ends with, the system's picker
 * of the device's own numbers, and the SMS Retriever, which hands over the one SMS that carries
 * the signature (no SMS permission). Each received message goes to the page as "smsMessage".
 */
@CapacitorPlugin(name = "SmsRetriever")
public class SmsRetrieverPlugin extends Plugin {

    private BroadcastReceiver receiver;
    private ActivityResultLauncher<IntentSenderRequest> numberPicker;
    private PluginCall pendingHint;

    @Override
    public void load() {
        // Launchers are registered while the activity is created, before it starts.
        numberPicker = getActivity()
            .registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), this::phoneNumberChosen);
    }

    /** The signature of the retriever's rules: the first 9 bytes of SHA-256("package signature"), 11 characters. */
    @PluginMethod
    public void getAppSignature(PluginCall call) {
        try {
            String packageName = getContext().getPackageName();
            Signature[] signatures = signaturesOf(packageName);
            if (signatures.length == 0) {
                call.reject("the package is not signed", "unavailable");
                return;
            }
            String text = packageName + " " + signatures[0].toCharsString();
            MessageDigest sha256 = MessageDigest.getInstance("SHA-256");
            byte[] hash = Arrays.copyOf(sha256.digest(text.getBytes(StandardCharsets.UTF_8)), 9);
            String signature = Base64.encodeToString(hash, Base64.NO_PADDING | Base64.NO_WRAP).substring(0, 11);
            call.resolve(new JSObject().put("signature", signature));
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException error) {
            call.reject(error.getMessage(), "unavailable");
        }
    }

    @PluginMethod
    public void requestPhoneNumberHint(PluginCall call) {
        Activity activity = getActivity();
        Identity.getSignInClient(activity)
            .getPhoneNumberHintIntent(GetPhoneNumberHintIntentRequest.builder().build())
            .addOnSuccessListener(pending -> {
                answerHint(null);
                pendingHint = call;
                numberPicker.launch(new IntentSenderRequest.Builder(pending.getIntentSender()).build());
            })
            // No number on the device, or no picker: the user types the number.
            .addOnFailureListener(error -> call.resolve(new JSObject().put("phoneNumber", null)));
    }

    private void phoneNumberChosen(ActivityResult result) {
        String number = null;
        if (result.getResultCode() == Activity.RESULT_OK && result.getData() != null) {
            try {
                number = Identity.getSignInClient(getActivity()).getPhoneNumberFromIntent(result.getData());
            } catch (com.google.android.gms.common.api.ApiException error) {
                number = null;
            }
        }
        answerHint(number);
    }

    /** A picker left open by an earlier request answers that request with no number. */
    private void answerHint(String number) {
        if (pendingHint == null) return;
        pendingHint.resolve(new JSObject().put("phoneNumber", number));
        pendingHint = null;
    }

    @PluginMethod
    public void startListening(PluginCall call) {
        stopReceiver();
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                Status status = extras == null ? null : (Status) extras.get(SmsRetriever.EXTRA_STATUS);
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) return;
                String message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE);
                if (message != null) notifyListeners("smsMessage", new JSObject().put("message", message));
            }
        };
        // Only Play services may deliver: the broadcast carries its permission.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        SmsRetriever.getClient(getContext())
            .startSmsRetriever()
            .addOnSuccessListener(ignored -> call.resolve())
            .addOnFailureListener(error -> call.reject(error.getMessage(), "unavailable"));
    }

    @PluginMethod
    public void stopListening(PluginCall call) {
        stopReceiver();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopReceiver();
    }

    private void stopReceiver() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException ignored) {
            // Already gone with its context.
        }
        receiver = null;
    }

    @SuppressWarnings("deprecation")
    private Signature[] signaturesOf(String packageName) throws PackageManager.NameNotFoundException {
        PackageManager packages = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            PackageInfo info = packages.getPackageInfo(packageName, PackageManager.GET_SIGNING_CERTIFICATES);
            return info.signingInfo == null ? new Signature[0] : info.signingInfo.getApkContentsSigners();
        }
        return packages.getPackageInfo(packageName, PackageManager.GET_SIGNATURES).signatures;
    }
}
