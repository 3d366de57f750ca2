package za.co.nyumo.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
